import { platform } from '../platform';
import type { SpeechEngine } from '../platform/ports';

/**
 * The on-device speech engine, prepared once when the home screen opens. Reading aloud goes
 * through the cloud voice (`TtsTokenUtil`); nothing in the app speaks through this engine.
 */
export class TtsUtil {
  private static _shared: TtsUtil | undefined;

  /** The shared instance, created on first use over the installed platform. */
  static get instance(): TtsUtil {
    TtsUtil._shared ??= new TtsUtil();
    return TtsUtil._shared;
  }

  constructor(private readonly _engine: SpeechEngine = platform().speech) {}

  /** Shared audio session, speaking and synthesis waiting for completion, quiet handlers. */
  async initTts(): Promise<void> {
    await this._engine.setSharedInstance(true);
    await this._engine.awaitSpeakCompletion(true);
    await this._engine.awaitSynthCompletion(true);
    const ignore = () => undefined;
    this._engine.setHandlers({
      onCompletion: ignore,
      onError: ignore,
      onCancel: ignore,
      onPause: ignore,
    });
  }
}
