/**
 * A PCM fixture: `ms` milliseconds of a 440 Hz tone as raw 16-bit little-endian mono samples at
 * 16 kHz (32,000 bytes a second), the form the recorder writes. An amplitude of 0 gives silence.
 */
export function tonePcm(ms: number, amplitude = 8000, rate = 16_000): Uint8Array<ArrayBuffer> {
  const samples = Math.round((rate * ms) / 1000);
  const bytes = new Uint8Array(samples * 2);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < samples; i++) {
    view.setInt16(i * 2, Math.round(amplitude * Math.sin((2 * Math.PI * 440 * i) / rate)), true);
  }
  return bytes;
}

export { wavFile } from '../../../standin/wav';
