import { PCM_SAMPLE_RATE } from './ports';

/**
 * Turns blocks of 16-bit little-endian PCM of any rate and channel count into mono samples at
 * 16 kHz: channels are averaged, the rate is changed by linear interpolation. The position between
 * two input samples is carried from one block to the next, so a stream cut into blocks of any
 * size comes out as it would whole.
 */
export class PcmResampler {
  /** Input samples taken and output samples made so far. */
  private consumed = 0;
  private produced = 0;
  /** The last input sample of the previous block (the left neighbour of position < 0). */
  private previous = 0;

  constructor(
    private readonly inputRate: number,
    private readonly channels = 1,
    private readonly outputRate = PCM_SAMPLE_RATE,
  ) {}

  /** The output for one block of interleaved input samples (bytes, little-endian). */
  push(block: Uint8Array): Uint8Array<ArrayBuffer> {
    const view = new DataView(block.buffer, block.byteOffset, block.byteLength);
    const frames = Math.floor(block.byteLength / 2 / this.channels);
    const mono = new Float64Array(frames);
    for (let f = 0; f < frames; f++) {
      let sum = 0;
      for (let c = 0; c < this.channels; c++) {
        sum += view.getInt16((f * this.channels + c) * 2, true);
      }
      mono[f] = sum / this.channels;
    }
    if (this.inputRate === this.outputRate) {
      const out = new Uint8Array(frames * 2);
      const outView = new DataView(out.buffer);
      for (let f = 0; f < frames; f++) outView.setInt16(f * 2, Math.round(mono[f]!), true);
      return out;
    }
    // Output sample n lies at input position n · inputRate / outputRate from the stream's start;
    // counting whole samples keeps the positions the same however the stream is cut.
    const samples: number[] = [];
    for (;;) {
      const at = (this.produced * this.inputRate) / this.outputRate - this.consumed;
      const left = Math.floor(at);
      // The right neighbour of the last input sample comes with the next block.
      if (left >= frames || (left === frames - 1 && at > left)) break;
      const t = at - left;
      // Both neighbours lie inside the block (or before it, in `previous`): checked above.
      const a = left < 0 ? this.previous : mono[left]!;
      const b = left + 1 < frames ? mono[left + 1]! : a;
      samples.push(a + (b - a) * t);
      this.produced++;
    }
    if (frames > 0) this.previous = mono[frames - 1]!;
    this.consumed += frames;
    const out = new Uint8Array(samples.length * 2);
    const outView = new DataView(out.buffer);
    samples.forEach((v, i) =>
      outView.setInt16(i * 2, Math.max(-32768, Math.min(32767, Math.round(v))), true),
    );
    return out;
  }
}
