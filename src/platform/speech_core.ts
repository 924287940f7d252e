import type { SpeechEngine, SpeechHandlers, SpeechOptions } from './ports';

/**
 * The behaviour every on-device speech engine shares: one utterance at a time, the handlers, and
 * whether `speak` waits for the utterance to end. An adapter supplies only the voice underneath.
 */

/** What the device reports about one utterance. Reports after it has ended are ignored. */
export interface UtteranceReports {
  readonly ended: boolean;
  started(): void;
  paused(): void;
  done(): void;
  cancelled(): void;
  failed(message: string): void;
}

export interface SpeakRequest extends SpeechOptions {
  /** Speak through the app's shared audio session. */
  sharedSession: boolean;
}

export interface VoiceEngine {
  speak(text: string, request: SpeakRequest, reports: UtteranceReports): void | Promise<void>;
  /** Silences the utterance under way; it sends no further reports. */
  cancel(): void | Promise<void>;
}

interface Utterance {
  ended: boolean;
  settle(): void;
}

export function speechEngineOver(voice: VoiceEngine): SpeechEngine {
  let handlers: SpeechHandlers = {};
  let current: Utterance | undefined;
  let sharedSession = false;
  let awaitSpeak = false;

  const end = (utterance: Utterance, notify: () => void) => {
    if (utterance.ended) return;
    utterance.ended = true;
    if (current === utterance) current = undefined;
    notify();
    utterance.settle();
  };

  const cancelCurrent = () => {
    const utterance = current;
    if (!utterance) return false;
    end(utterance, () => handlers.onCancel?.());
    return true;
  };

  return {
    setSharedInstance: async (on) => void (sharedSession = on),
    awaitSpeakCompletion: async (on) => void (awaitSpeak = on),
    awaitSynthCompletion: async () => undefined,
    setHandlers: (next) => void (handlers = { ...next }),
    async speak(text, options = {}) {
      const hadUtterance = cancelCurrent();
      let utterance!: Utterance;
      const finished = new Promise<void>((resolve) => {
        utterance = { ended: false, settle: resolve };
      });
      current = utterance;
      const reports: UtteranceReports = {
        get ended() {
          return utterance.ended;
        },
        started: () => {
          if (!utterance.ended) handlers.onStart?.();
        },
        paused: () => {
          if (!utterance.ended) handlers.onPause?.();
        },
        done: () => end(utterance, () => handlers.onCompletion?.()),
        cancelled: () => end(utterance, () => handlers.onCancel?.()),
        failed: (message) => end(utterance, () => handlers.onError?.(message)),
      };
      try {
        if (hadUtterance) await voice.cancel();
        if (!utterance.ended) await voice.speak(text, { ...options, sharedSession }, reports);
      } catch (error) {
        reports.failed(error instanceof Error ? error.message : String(error));
      }
      if (awaitSpeak) await finished;
    },
    async stop() {
      if (cancelCurrent()) await voice.cancel();
    },
    isSpeaking: async () => current !== undefined,
  };
}
