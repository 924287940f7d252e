import * as Speech from 'expo-speech';

import type { SpeechEngine } from '../ports';
import { speechEngineOver } from '../speech_core';

/** The system text-to-speech engine through expo-speech. */
export function expoSpeech(): SpeechEngine {
  return speechEngineOver({
    speak(text, request, reports) {
      Speech.speak(text, {
        language: request.language,
        voice: request.voice,
        useApplicationAudioSession: request.sharedSession,
        onStart: () => reports.started(),
        onDone: () => reports.done(),
        onStopped: () => reports.cancelled(),
        onError: (error) => reports.failed(error.message),
        onPause: () => reports.paused(),
      });
    },
    cancel: () => Speech.stop(),
  });
}
