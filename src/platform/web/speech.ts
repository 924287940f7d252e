import type { SpeechEngine } from '../ports';
import { speechEngineOver } from '../speech_core';

/** The browser's speechSynthesis. */
export function browserSpeech(): SpeechEngine {
  return speechEngineOver({
    speak(text, request, reports) {
      const synthesis = window.speechSynthesis;
      const utterance = new SpeechSynthesisUtterance(text);
      if (request.language) utterance.lang = request.language;
      if (request.voice) {
        const voice = synthesis
          .getVoices()
          .find((v) => v.voiceURI === request.voice || v.name === request.voice);
        if (voice) utterance.voice = voice;
      }
      utterance.onstart = () => reports.started();
      utterance.onpause = () => reports.paused();
      utterance.onend = () => reports.done();
      utterance.onerror = (event) => {
        if (event.error === 'canceled' || event.error === 'interrupted') reports.cancelled();
        else reports.failed(event.error);
      };
      synthesis.speak(utterance);
    },
    cancel: () => window.speechSynthesis.cancel(),
  });
}
