import { type FileSystem, type Microphone, PCM_SAMPLE_RATE, type PcmRecorder } from '../ports';

/**
 * The browser microphone (expo-audio's PCM stream is an empty stub on web): getUserMedia for one
 * channel with echo cancellation, noise suppression and automatic gain off, an AudioContext
 * running at 16 kHz (the browser resamples the device into it) and an AudioWorklet that turns the
 * float samples into 16-bit integers and posts them in blocks of 100 ms. The blocks are appended
 * to the recording's file in the browser's file store once a second and when the recording stops.
 */
export const MICROPHONE_CONSTRAINTS: MediaTrackConstraints = {
  channelCount: 1,
  echoCancellation: false,
  noiseSuppression: false,
  autoGainControl: false,
};

const BLOCK_SAMPLES = PCM_SAMPLE_RATE / 10;
const FLUSH_BYTES = PCM_SAMPLE_RATE * 2;

/** The worklet: float samples of the first input (channels averaged) to int16 blocks. */
const WORKLET = `
class PcmWriter extends AudioWorkletProcessor {
  constructor() {
    super();
    this.block = new Int16Array(${BLOCK_SAMPLES});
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
  pending: Uint8Array[];
  pendingBytes: number;
  writes: Promise<void>;
}

class WorkletRecorder implements PcmRecorder {
  private session: Session | undefined;

  constructor(private readonly files: FileSystem) {}

  async start(path: string): Promise<void> {
    this.abandon();
    await this.files.writeBytes(path, new Uint8Array(0));
    const media = await navigator.mediaDevices.getUserMedia({ audio: MICROPHONE_CONSTRAINTS });
    const context = new AudioContext({ sampleRate: PCM_SAMPLE_RATE });
    try {
      workletUrl ??= URL.createObjectURL(new Blob([WORKLET], { type: 'text/javascript' }));
      await context.audioWorklet.addModule(workletUrl);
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
        pending: [],
        pendingBytes: 0,
        writes: Promise.resolve(),
      };
      node.port.onmessage = (event: MessageEvent<unknown>) => {
        if (!(event.data instanceof ArrayBuffer)) return;
        session.pending.push(new Uint8Array(event.data));
        session.pendingBytes += event.data.byteLength;
        if (session.pendingBytes >= FLUSH_BYTES) this.flush(session);
      };
      context.createMediaStreamSource(media).connect(node);
      // The node writes no output; connected, the graph pulls it every render quantum.
      node.connect(context.destination);
      if (context.state === 'suspended') await context.resume();
      this.session = session;
    } catch (error) {
      media.getTracks().forEach((track) => track.stop());
      void context.close();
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

  release(): void {
    this.abandon();
  }

  private abandon(): void {
    if (this.session) this.close(this.session);
    this.session = undefined;
  }

  private close(session: Session): void {
    session.media.getTracks().forEach((track) => track.stop());
    session.node.disconnect();
    void session.context.close().catch(() => undefined);
  }

  /** Appends the blocks received so far, after the appends before them. */
  private flush(session: Session): void {
    if (session.pendingBytes === 0) return;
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
