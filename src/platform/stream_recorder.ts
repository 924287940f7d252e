import { PcmResampler } from './pcm_resample';
import type { FileSystem, Microphone, PcmRecorder } from './ports';

/**
 * A recorder over a microphone stream that delivers blocks of 16-bit little-endian PCM as events
 * (expo-audio's stream on Android): every block is appended to the recording's file as it
 * arrives, brought to 16 kHz mono when the device delivers another rate or channel count.
 *
 * A stream keeps delivering for a moment after it was asked to stop (the blocks already read from
 * the device are still on their way), so a stop listens on until the stream reports that it has
 * stopped, or for `STOP_REPORT_MS` at most, and only then closes the file. A release ends
 * everything at once, also while the stream is still starting: that start rejects.
 */

/** One block the stream delivered. */
export interface PcmBlock {
  /** Interleaved 16-bit little-endian samples. */
  data: ArrayBuffer;
  sampleRate: number;
  channels: number;
}

/** A microphone stream, asked for 16 kHz mono 16-bit samples (the device may deliver another rate). */
export interface PcmStream {
  /** Listens to the blocks; returns the function that ends the subscription. */
  onBlock(listener: (block: PcmBlock) => void): () => void;
  /** Listens for the stream's report that it has stopped delivering; returns the unsubscription. */
  onStopped(listener: () => void): () => void;
  start(): Promise<void>;
  /** Asks the stream to stop; blocks may still come until it reports that it has stopped. */
  stop(): void;
  /** Frees the stream's native resources. */
  release(): void;
}

/** The device behind the streams: the audio session around a recording and the streams. */
export interface PcmStreamDevice {
  /** Readies the audio session for recording. */
  prepare(): Promise<void>;
  /** Hands the audio session back after a recording. */
  finish(): Promise<void>;
  openStream(): PcmStream;
}

/** How long a stop waits for the stream's own report that it has stopped. */
export const STOP_REPORT_MS = 1_000;

/** Raised by a start that a release (or a later start) overtook. */
export class RecordingCancelled extends Error {
  constructor() {
    super('recording cancelled while starting');
    this.name = 'RecordingCancelled';
  }
}

export function streamMicrophone(device: PcmStreamDevice, files: FileSystem): Microphone {
  return { createRecorder: () => new StreamRecorder(device, files) };
}

interface Session {
  path: string;
  stream: PcmStream;
  unsubscribe: () => void;
  stopped: Promise<void>;
  /** The appends of this recording, one after another. */
  writes: Promise<void>;
  /** Set once the session has been ended without a stop: nothing more is written. */
  abandoned: boolean;
}

class StreamRecorder implements PcmRecorder {
  private session: Session | undefined;
  private released = false;
  private starts = 0;

  constructor(
    private readonly device: PcmStreamDevice,
    private readonly files: FileSystem,
  ) {}

  async start(path: string): Promise<void> {
    void this.abandon();
    const attempt = ++this.starts;
    const overtaken = () => this.released || attempt !== this.starts;
    if (overtaken()) throw new RecordingCancelled();
    await this.device.prepare();
    await this.files.writeBytes(path, new Uint8Array(0));
    if (overtaken()) throw new RecordingCancelled();
    const stream = this.device.openStream();
    let resampler: PcmResampler | undefined;
    let reportStopped = () => {};
    const stopped = new Promise<void>((resolve) => (reportStopped = resolve));
    const session: Session = {
      path,
      stream,
      stopped,
      writes: Promise.resolve(),
      abandoned: false,
      unsubscribe: () => {},
    };
    const offBlock = stream.onBlock((block) => {
      if (session.abandoned) return;
      resampler ??= new PcmResampler(block.sampleRate, block.channels);
      const samples = resampler.push(new Uint8Array(block.data));
      session.writes = session.writes.then(() => this.files.appendBytes(path, samples));
    });
    const offStopped = stream.onStopped(reportStopped);
    session.unsubscribe = () => {
      offBlock();
      offStopped();
    };
    this.session = session;
    try {
      await stream.start();
      if (overtaken()) throw new RecordingCancelled();
    } catch (error) {
      if (this.session === session) this.session = undefined;
      this.close(session);
      throw error;
    }
  }

  async isRecording(): Promise<boolean> {
    return this.session !== undefined;
  }

  async stop(): Promise<string | undefined> {
    const session = this.session;
    if (!session) return undefined;
    this.session = undefined;
    session.stream.stop();
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      session.stopped,
      new Promise<void>((resolve) => (timer = setTimeout(resolve, STOP_REPORT_MS))),
    ]);
    clearTimeout(timer);
    this.close(session);
    await session.writes;
    await this.device.finish().catch(() => undefined);
    return session.path;
  }

  release(): Promise<void> {
    this.released = true;
    return this.abandon();
  }

  /** Ends the running session without a stop; resolves once its last write has settled. */
  private abandon(): Promise<void> {
    const session = this.session;
    if (!session) return Promise.resolve();
    this.session = undefined;
    session.abandoned = true;
    this.close(session);
    void this.device.finish().catch(() => undefined);
    return session.writes.catch(() => undefined);
  }

  /** Ends the subscriptions and frees the stream (stopping it first when it still runs). */
  private close(session: Session): void {
    session.unsubscribe();
    session.stream.stop();
    session.stream.release();
  }
}
