import { pathData, WAVE_1, WAVE_2, WaveLine, wavePoints } from './wave_line';
import { VoiceWavePainter, type WaveState } from './wave_voice_painter';

const state = (next: Partial<WaveState>) => {
  VoiceWavePainter.state = {
    amplitude: 0.5,
    previousAmplitude: 0.5,
    phase: 0,
    direction: 1,
    ...next,
  };
};

describe('VoiceWavePainter', () => {
  it.each([
    ['just above 10 turns down', { phase: 10.01, direction: 1 as const }, -1, 10.01 - 0.13],
    ['exactly 10 keeps going up', { phase: 10, direction: 1 as const }, 1, 10.13],
    ['just below -10 turns up', { phase: -10.01, direction: -1 as const }, 1, -10.01 + 0.13],
    ['exactly -10 keeps going down', { phase: -10, direction: -1 as const }, -1, -10.13],
    ['in between keeps its direction', { phase: 3, direction: -1 as const }, -1, 2.87],
  ])('phase: %s', (_, start, direction, phase) => {
    state(start);
    const painter = new VoiceWavePainter(0, 20);
    expect(painter.direction).toBe(direction);
    expect(painter.phase).toBeCloseTo(phase, 12);
    expect(VoiceWavePainter.state.phase).toBe(painter.phase);
  });

  it.each([
    [60, 1.0],
    [90, 1.0],
    [0, 0.1],
    [20, 20 / 30],
  ])('amplitude under level %d settles at %d', (level, settled) => {
    state({ amplitude: 0.5, previousAmplitude: 0.5 });
    let painter = new VoiceWavePainter(0, level);
    for (let i = 0; i < 200; i++) painter = new VoiceWavePainter(i * 5, level);
    expect(painter.amplitude).toBeCloseTo(settled, 6);
    expect(VoiceWavePainter.state.previousAmplitude).toBe(painter.amplitude);
  });

  it('eases the amplitude by a seventh of the distance per frame', () => {
    state({ amplitude: 0.4, previousAmplitude: 0.4 });
    expect(new VoiceWavePainter(0, 30).amplitude).toBeCloseTo(0.4 + 0.6 / 7, 12);
  });

  it('shares its state between painters: a new one goes on from the last', () => {
    state({ phase: 1 });
    new VoiceWavePainter(0, 20);
    expect(new VoiceWavePainter(5, 20).phase).toBeCloseTo(1.26, 12);
  });
});

describe('WaveLine', () => {
  it('draws a lone move and close for a width of 0', () => {
    expect(new WaveLine(0.6, 1, 0, 100).start().map((w) => w.d)).toEqual(['M0 50Z', 'M0 50Z']);
  });

  it('takes x = 0 … 300 on the upper edge and 300.5 … 0.5 on the lower for a width of 300.5', () => {
    const points = wavePoints(WAVE_2, 0.6, 1, 300.5, 100);
    const xs = Array.from(points.filter((_, i) => i % 2 === 0));
    expect(xs.slice(0, 301)).toEqual(Array.from({ length: 301 }, (_, i) => i));
    expect(xs.slice(301)).toEqual(Array.from({ length: 301 }, (_, i) => 300.5 - i));
    const d = pathData(points, 100);
    expect(d.startsWith('M0 ')).toBe(true);
    expect(d).toContain('L300.5 ');
    expect(d.endsWith('L0.5 ' + d.slice(d.lastIndexOf('L0.5 ') + 5))).toBe(true);
  });

  it.each([
    ['wave 1', WAVE_1],
    ['wave 2', WAVE_2],
  ])('%s is symmetric about the centre line and tapers to it at the edges', (_, shape) => {
    const width = 300;
    const height = 100;
    const points = wavePoints(shape, 0.667, 2.5, width, height);
    const upper = (x: number) => points[x * 2 + 1]!;
    // the lower edge runs x = 300 … 1
    const lower = (x: number) => points[(width + 1 + (width - x)) * 2 + 1]!;
    for (let x = 1; x <= width; x++) expect(upper(x) + lower(x)).toBeCloseTo(height, 9);
    expect(Math.abs(upper(0) - 50)).toBeLessThan(0.1);
    expect(Math.abs(upper(width) - 50)).toBeLessThan(0.1);
    let swell = 0;
    for (let x = 0; x <= width; x++) swell = Math.max(swell, Math.abs(upper(x) - 50));
    expect(swell).toBeGreaterThan(5);
  });

  it('matches the formula at the centre of the canvas', () => {
    // u = 0: s = sin(-π/2) = -1, e = 1, the last factor 1 + 0.5·(−1 − 1)·h = 1 − h.
    const a = 0.5;
    const phase = 0.3;
    const h = Math.sin(phase - Math.PI / 2) ** 2;
    const o = (-1 * Math.sin(phase) * a + a + 0.1) * ((a * 8000) / 5000) * (1 - h);
    const points = wavePoints(WAVE_2, a, phase, 200, 100);
    expect(points[100 * 2 + 1]).toBeCloseTo(o * 10 + 50, 9);
  });
});
