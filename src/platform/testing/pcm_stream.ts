import type { PcmBlock, PcmStream, PcmStreamDevice } from '../stream_recorder';

/**
 * A microphone stream device the test drives: the test delivers each block and says when the
 * stream reports that it has stopped, so it can deliver blocks after a stop was asked, as a
 * device does. It records the audio session's changes and what each stream was asked.
 */
export class FakePcmStreamDevice implements PcmStreamDevice {
  /** "prepare" and "finish", in order. */
  readonly session: string[] = [];
  readonly streams: FakePcmStream[] = [];
  /** When set, the next stream's `start` waits for this promise. */
  holdStart: Promise<void> | undefined;

  async prepare(): Promise<void> {
    this.session.push('prepare');
  }

  async finish(): Promise<void> {
    this.session.push('finish');
  }

  openStream(): PcmStream {
    const stream = new FakePcmStream(this.holdStart);
    this.holdStart = undefined;
    this.streams.push(stream);
    return stream;
  }

  /** The stream opened last. */
  get current(): FakePcmStream {
    const stream = this.streams.at(-1);
    if (!stream) throw new Error('no stream opened');
    return stream;
  }
}

export class FakePcmStream implements PcmStream {
  started = false;
  stopAsked = false;
  released = false;
  private readonly blockListeners = new Set<(block: PcmBlock) => void>();
  private readonly stoppedListeners = new Set<() => void>();

  constructor(private readonly hold: Promise<void> | undefined) {}

  onBlock(listener: (block: PcmBlock) => void): () => void {
    this.blockListeners.add(listener);
    return () => this.blockListeners.delete(listener);
  }

  onStopped(listener: () => void): () => void {
    this.stoppedListeners.add(listener);
    return () => this.stoppedListeners.delete(listener);
  }

  async start(): Promise<void> {
    await this.hold;
    this.started = true;
  }

  stop(): void {
    this.stopAsked = true;
  }

  release(): void {
    this.released = true;
  }

  /** Delivers one block to whoever listens now, as the device's event would. */
  deliver(samples: Uint8Array, sampleRate = 16_000, channels = 1): void {
    const data = samples.slice().buffer;
    for (const listener of [...this.blockListeners]) listener({ data, sampleRate, channels });
  }

  /** The stream's report that it has stopped delivering. */
  reportStopped(): void {
    for (const listener of [...this.stoppedListeners]) listener();
  }

  /** Whether anyone still listens to the blocks. */
  get listened(): boolean {
    return this.blockListeners.size > 0;
  }
}
