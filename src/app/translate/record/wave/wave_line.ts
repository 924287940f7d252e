/**
 * The geometry of the voice wave: two closed paths, symmetric about the horizontal centre line,
 * swelling in the middle and tapering to the edges. Pure numbers in, SVG path data out, so that
 * it runs (and is timed) anywhere.
 */

const HALF_PI = 1.5707963267948966;
const THREE_HALF_PI = 4.71238898038469;

interface WaveShape {
  /** Fill colour (ARGB 0xFFADDCB0 and 0xFF6DCC74). */
  color: string;
  s(u: number): number;
  m(phase: number): number;
  h(phase: number): number;
  n: number;
  d: number;
}

/** The lighter wave, drawn first. */
export const WAVE_1: WaveShape = {
  color: '#ADDCB0',
  s: (u) => Math.sin(0.8 * u - THREE_HALF_PI),
  m: (phase) => Math.sin(phase + 1),
  h: (phase) => Math.sin(phase - 4) ** 2,
  n: 20_000,
  d: 10_000,
};

/** The darker wave, drawn on top. */
export const WAVE_2: WaveShape = {
  color: '#6DCC74',
  s: (u) => Math.sin(u - HALF_PI),
  m: (phase) => Math.sin(phase),
  h: (phase) => Math.sin(phase - HALF_PI) ** 2,
  n: 8_000,
  d: 5_000,
};

/**
 * The outline of one wave as flat (x, y) pairs: the upper edge at x = 0, 1, 2, … ≤ W, then the
 * lower edge at x = W, W − 1, … > 0. Empty for a width of 0 (the formula has no value there).
 */
export function wavePoints(
  shape: WaveShape,
  amplitude: number,
  phase: number,
  width: number,
  height: number,
): Float64Array {
  if (!(width > 0)) return new Float64Array(0);
  const upper = Math.floor(width) + 1;
  const lower = Math.ceil(width);
  const points = new Float64Array((upper + lower) * 2);
  const a = amplitude;
  const m = shape.m(phase) * a;
  const h = shape.h(phase);
  const centre = height / 2;
  const scale = height / 10;
  const half = (x: number) => {
    const u = (24 * x) / width - 12;
    const taper = 4000 / ((u / 2) ** 6 + 4000);
    const o =
      (shape.s(u) * m + a + 0.1) *
      ((a * shape.n) / ((u * a) ** 6 + shape.d)) *
      (1 + 0.5 * (Math.sin(u / 2 - HALF_PI) - 1) * h);
    return o * taper * scale;
  };
  let k = 0;
  for (let x = 0; x <= width; x++) {
    points[k++] = x;
    points[k++] = half(x) + centre;
  }
  for (let x = width; x > 0; x--) {
    points[k++] = x;
    points[k++] = -half(x) + centre;
  }
  return points;
}

const fixed = (v: number) => Math.round(v * 100) / 100;

/** SVG path data of a closed outline; a lone move to the centre line for an empty one. */
export function pathData(points: Float64Array, height: number): string {
  if (points.length === 0) return `M0 ${fixed(height / 2)}Z`;
  const parts = new Array<string>(points.length / 2);
  for (let i = 0; i < points.length; i += 2) {
    parts[i / 2] = `${i === 0 ? 'M' : 'L'}${fixed(points[i]!)} ${fixed(points[i + 1]!)}`;
  }
  return `${parts.join('')}Z`;
}

/** The two waves of one frame, in drawing order. */
export class WaveLine {
  constructor(
    readonly amplitude: number,
    readonly phase: number,
    readonly width: number,
    readonly height: number,
    /** Carried along; the drawing does not use it. */
    readonly tick = 0,
  ) {}

  updateWave1(): string {
    return this._path(WAVE_1);
  }

  updateWave2(): string {
    return this._path(WAVE_2);
  }

  /** Both waves, the lighter one first so the darker one lies on top. */
  start(): { color: string; d: string }[] {
    return [
      { color: WAVE_1.color, d: this.updateWave1() },
      { color: WAVE_2.color, d: this.updateWave2() },
    ];
  }

  private _path(shape: WaveShape): string {
    return pathData(
      wavePoints(shape, this.amplitude, this.phase, this.width, this.height),
      this.height,
    );
  }
}
