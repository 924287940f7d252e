/**
 * Voice wave: one frame (a painter step and both paths) for a 390-wide, 100-high canvas, in ms,
 * beside the 16.7 ms budget of a 60 Hz frame; target ≤ 1 ms. Reference, in the same run: the
 * bare loop over the same points with one sine each, with no path text; the ratio is what the
 * wave's formula and its path text cost beyond that.
 *   npx tsx bench/voice_wave.bench.ts
 */
import { performance } from 'node:perf_hooks';

import { VoiceWavePainter } from '../src/app/translate/record/wave/wave_voice_painter';

const WIDTH = 390;
const HEIGHT = 100;
const FRAME_BUDGET_MS = 1000 / 60;
const TARGET_MS = 1;
const BLOCK = 200;
const PAIRS = 25;

let sink = 0;

function frame(): void {
  const waves = new VoiceWavePainter(0, 20).paint(WIDTH, HEIGHT);
  for (const wave of waves) sink += wave.d.length;
}

function reference(): void {
  for (let wave = 0; wave < 2; wave++) {
    for (let x = 0; x <= WIDTH; x++) sink += Math.sin(x);
    for (let x = WIDTH; x > 0; x--) sink += Math.sin(x);
  }
}

function block(op: () => void): number {
  const start = performance.now();
  for (let i = 0; i < BLOCK; i++) op();
  return (performance.now() - start) / BLOCK;
}

const cold = (() => {
  const start = performance.now();
  frame();
  return performance.now() - start;
})();
// One shared warm-up, then the frame and the reference in alternating blocks.
block(frame);
block(reference);
const frames: number[] = [];
const ratios: number[] = [];
for (let i = 0; i < PAIRS; i++) {
  const f = block(frame);
  const r = block(reference);
  frames.push(f);
  ratios.push(f / r);
}
const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
const stats = (xs: number[]) => {
  const s = sorted(xs);
  return { min: s[0]!, median: s[Math.floor(s.length / 2)]!, max: s[s.length - 1]! };
};
const f = stats(frames);
const r = stats(ratios);
const ms = (v: number) => v.toFixed(3);
console.log(`voice wave frame, ${WIDTH}×${HEIGHT}, both paths (${2 * (2 * WIDTH + 1)} points)`);
console.log(`  cold first frame: ${ms(cold)} ms`);
console.log(`  per frame: min ${ms(f.min)} / median ${ms(f.median)} / max ${ms(f.max)} ms`);
console.log(
  `  frame budget ${ms(FRAME_BUDGET_MS)} ms: the wave takes ${((f.median / FRAME_BUDGET_MS) * 100).toFixed(1)} % of it; target ≤ ${TARGET_MS} ms: ${f.median <= TARGET_MS ? 'met' : 'MISSED'}`,
);
console.log(
  `  ratio to the bare sine loop: min ${r.min.toFixed(2)} / median ${r.median.toFixed(2)} / max ${r.max.toFixed(2)}`,
);
if (sink === 0) console.log('');
