import type { FileSystem, Microphone, PcmRecorder } from '../ports';
import { tonePcm } from './pcm';

/**
 * A microphone the test drives: every recording is the PCM fixture (a tone of `fixtureMs`),
 * written into the recording's file when it stops. Access is set on the fake permissions.
 */
export class FakeMicrophone implements Microphone {
  /** Length of the fixture each recording holds. */
  fixtureMs = 1500;
  /** When set, `start` rejects with it. */
  startError: Error | undefined;
  /** Every path a recording was started into, in order. */
  readonly started: string[] = [];
  /** How many recordings were stopped (not abandoned). */
  stops = 0;
  readonly recorders: PcmRecorder[] = [];
  released = 0;

  constructor(private readonly files: FileSystem) {}

  /** Whether a recording is running now in any recorder. */
  recording = false;

  createRecorder(): PcmRecorder {
    let path: string | undefined;
    const recorder: PcmRecorder = {
      start: async (to) => {
        if (this.startError) throw this.startError;
        await this.files.writeBytes(to, new Uint8Array(0));
        path = to;
        this.started.push(to);
        this.recording = true;
      },
      isRecording: async () => path !== undefined,
      stop: async () => {
        if (path === undefined) return undefined;
        const done = path;
        path = undefined;
        await this.files.writeBytes(done, tonePcm(this.fixtureMs));
        this.recording = false;
        this.stops++;
        return done;
      },
      release: async () => {
        path = undefined;
        this.recording = false;
        this.released++;
      },
    };
    this.recorders.push(recorder);
    return recorder;
  }
}
