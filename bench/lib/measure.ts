/**
 * How the benchmarks measure: one shared warm-up of both paths, then the app's path and its
 * reference in alternating blocks (A B, B A, A B, ...), so that neither half absorbs the warm-up
 * or a slow spell of the machine; each block gives a mean per call and each pair of blocks a
 * ratio; the figures are min / median / max over the blocks and pairs. The very first call of
 * each path, before any warm-up, is kept apart as the cold call.
 */

export interface Spread {
  min: number;
  median: number;
  max: number;
}

export function spread(values: readonly number[]): Spread {
  if (values.length === 0) throw new Error('no values');
  const sorted = [...values].sort((a, b) => a - b);
  const at = (i: number) => sorted[i]!;
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
  return { min: at(0), median, max: at(sorted.length - 1) };
}

export interface Comparison {
  /** ms per call of the app's path, over the blocks. */
  app: Spread;
  /** ms per call of the reference. */
  reference: Spread;
  /** app / reference, one per pair of blocks. */
  ratio: Spread;
  /** ms of the first call of each, before any warm-up. */
  coldApp: number;
  coldReference: number;
}

/** A timed step: its own clock, for steps that time only a part of what they do. */
export type Step = () => Promise<number | void> | number | void;

/** ms that `step` took: its own figure when it gives one, else the wall time around it. */
async function timed(step: Step): Promise<number> {
  const start = performance.now();
  const own = await step();
  return typeof own === 'number' ? own : performance.now() - start;
}

export interface CompareOptions {
  app: Step;
  reference: Step;
  /** Calls of each before measuring (after the cold call). */
  warmUp?: number;
  /** Pairs of blocks. */
  pairs?: number;
  /** Calls per block. */
  perBlock?: number;
  /** Run (untimed) before every call of either path. */
  prepare?: () => Promise<void> | void;
}

async function block(step: Step, calls: number, prepare?: () => Promise<void> | void) {
  let total = 0;
  for (let i = 0; i < calls; i++) {
    await prepare?.();
    total += await timed(step);
  }
  return total / calls;
}

export async function compare({
  app,
  reference,
  warmUp = 20,
  pairs = 10,
  perBlock = 10,
  prepare,
}: CompareOptions): Promise<Comparison> {
  await prepare?.();
  const coldApp = await timed(app);
  await prepare?.();
  const coldReference = await timed(reference);
  for (let i = 0; i < warmUp; i++) {
    await block(app, 1, prepare);
    await block(reference, 1, prepare);
  }
  const apps: number[] = [];
  const references: number[] = [];
  const ratios: number[] = [];
  for (let pair = 0; pair < pairs; pair++) {
    let a: number;
    let r: number;
    if (pair % 2 === 0) {
      a = await block(app, perBlock, prepare);
      r = await block(reference, perBlock, prepare);
    } else {
      r = await block(reference, perBlock, prepare);
      a = await block(app, perBlock, prepare);
    }
    apps.push(a);
    references.push(r);
    ratios.push(a / r);
  }
  return {
    app: spread(apps),
    reference: spread(references),
    ratio: spread(ratios),
    coldApp,
    coldReference,
  };
}

/** ms per call of `step` alone: cold call, warm-up, then blocks; min / median / max of blocks. */
export async function measure(
  step: Step,
  {
    warmUp = 20,
    blocks = 10,
    perBlock = 10,
    prepare,
  }: Omit<CompareOptions, 'app' | 'reference' | 'pairs'> & { blocks?: number } = {},
): Promise<{ ms: Spread; cold: number }> {
  await prepare?.();
  const cold = await timed(step);
  for (let i = 0; i < warmUp; i++) await block(step, 1, prepare);
  const means: number[] = [];
  for (let i = 0; i < blocks; i++) means.push(await block(step, perBlock, prepare));
  return { ms: spread(means), cold };
}
