import { PcmResampler } from '../pcm_resample';
import { RecordingCancelled } from '../stream_recorder';
import { type FileSystem, type Microphone, PCM_SAMPLE_RATE, type PcmRecorder } from '../ports';

/**
 * The browser microphone (expo-audio's PCM stream is an empty stub on web): getUserMedia for one
 * channel with echo cancellation, noise suppression and automatic gain off, an AudioContext asked
 * for 16 kHz and an AudioWorklet that turns the float samples into 16-bit integers and posts them
 * in blocks of 100 ms. Many browsers keep the device's rate whatever the page asks, so the
 * context's real `sampleRate` decides: the blocks are brought to 16 kHz by the resampler the
 * Android recorder uses, and appended to the recording's file in the browser's file store once a
 * second and when the recording stops.
 *
 * Releasing the recorder ends everything it holds at once: every track of the microphone stream
 * and the audio context, also while `start` is still waiting for the browser (the start then
 * rejects and holds nothing).
 */
export const MICROPHONE_CONSTRAINTS: MediaTrackConstraints = {
  channelCount: 1,
  echoCancellation: false,
  noiseSuppression: false,
  autoGainControl: false,
};

const FLUSH_BYTES = PCM_SAMPLE_RATE * 2;

/**
 * The worklet: float samples of the first input (channels averaged) to int16 blocks of 100 ms at
 * the context's rate (the worklet scope's \`sampleRate\`).
 */
const WORKLET = `
class PcmWriter extends AudioWorkletProcessor {
  constructor() {
    super();
    this.block = new Int16Array(Math.max(1, Math.round(sampleRate / 10)));
    this.filled = 0;
    this.port.onmessage = (event) => {
      if (event.data === 'flush') {
        this.post();
        this.port.postMessage('flushed');
      }
    };
  }
  post() {
    if (this.filled === 0) return;
    const out = this.block.slice(0, this.filled);
    this.port.postMessage(out.buffer, [out.buffer]);
    this.filled = 0;
  }
  process(inputs) {
    const channels = inputs[0];
    if (!channels || channels.length === 0) return true;
    const frames = channels[0].length;
    for (let i = 0; i < frames; i++) {
      let sum = 0;
      for (let c = 0; c < channels.length; c++) sum += channels[c][i];
      const s = Math.max(-1, Math.min(1, sum / channels.length));
      this.block[this.filled++] = s < 0 ? Math.round(s * 32768) : Math.round(s * 32767);
      if (this.filled === this.block.length) this.post();
    }
    return true;
  }
}
registerProcessor('pcm-writer', PcmWriter);
`;

let workletUrl: string | undefined;

export function browserMicrophone(files: FileSystem): Microphone {
  return { createRecorder: () => new WorkletRecorder(files) };
}

interface Session {
  path: string;
  media: MediaStream;
  context: AudioContext;
  node: AudioWorkletNode;
  resampler: PcmResampler;
  pending: Uint8Array[];
  pendingBytes: number;
  /** Set once the session has been ended without a stop: nothing more is written. */
  abandoned: boolean;
  writes: Promise<void>;
}

class WorkletRecorder implements PcmRecorder {
  private session: Session | undefined;
  private released = false;
  /** Counts starts: a start goes on only while it is the latest and the recorder is held. */
  private starts = 0;

  constructor(private readonly files: FileSystem) {}

  async start(path: string): Promise<void> {
    void this.abandon();
    const attempt = ++this.starts;
    const overtaken = () => this.released || attempt !== this.starts;
    if (overtaken()) throw new RecordingCancelled();
    await this.files.writeBytes(path, new Uint8Array(0));
    if (overtaken()) throw new RecordingCancelled();
    const media = await navigator.mediaDevices.getUserMedia({ audio: MICROPHONE_CONSTRAINTS });
    let context: AudioContext | undefined;
    try {
      if (overtaken()) throw new RecordingCancelled();
      context = new AudioContext({ sampleRate: PCM_SAMPLE_RATE });
      workletUrl ??= URL.createObjectURL(new Blob([WORKLET], { type: 'text/javascript' }));
      await context.audioWorklet.addModule(workletUrl);
      if (overtaken()) throw new RecordingCancelled();
      const node = new AudioWorkletNode(context, 'pcm-writer', {
        numberOfInputs: 1,
        numberOfOutputs: 1,
        channelCount: 1,
        channelCountMode: 'explicit',
      });
      const session: Session = {
        path,
        media,
        context,
        node,
        resampler: new PcmResampler(context.sampleRate),
        pending: [],
        pendingBytes: 0,
        abandoned: false,
        writes: Promise.resolve(),
      };
      node.port.onmessage = (event: MessageEvent<unknown>) => {
        if (!(event.data instanceof ArrayBuffer)) return;
        const block = session.resampler.push(new Uint8Array(event.data));
        session.pending.push(block);
        session.pendingBytes += block.byteLength;
        if (session.pendingBytes >= FLUSH_BYTES) this.flush(session);
      };
      context.createMediaStreamSource(media).connect(node);
      // The node writes no output; connected, the graph pulls it every render quantum.
      node.connect(context.destination);
      this.session = session;
      if (context.state === 'suspended') await context.resume();
      if (overtaken()) throw new RecordingCancelled();
    } catch (error) {
      if (this.session?.context === context) this.session = undefined;
      media.getTracks().forEach((track) => track.stop());
      void context?.close().catch(() => undefined);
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
    // The worklet posts the part block it holds, then says so.
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, 500);
      session.node.port.addEventListener('message', (event: MessageEvent<unknown>) => {
        if (event.data === 'flushed') {
          clearTimeout(timer);
          resolve();
        }
      });
      session.node.port.postMessage('flush');
    });
    this.close(session);
    this.flush(session);
    await session.writes;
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
    return session.writes.catch(() => undefined);
  }

  private close(session: Session): void {
    session.media.getTracks().forEach((track) => track.stop());
    session.node.disconnect();
    void session.context.close().catch(() => undefined);
  }

  /** Appends the blocks received so far, after the appends before them. */
  private flush(session: Session): void {
    if (session.abandoned || session.pendingBytes === 0) return;
    const joined = new Uint8Array(session.pendingBytes);
    let at = 0;
    for (const block of session.pending) {
      joined.set(block, at);
      at += block.length;
    }
    session.pending = [];
    session.pendingBytes = 0;
    session.writes = session.writes.then(() => this.files.appendBytes(session.path, joined));
  }
}
