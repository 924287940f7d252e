import { FakeSpeechEngine } from '../platform/testing';
import { TtsUtil } from './tts_util';

describe('TtsUtil.initTts', () => {
  it('makes the settings in order, then installs handlers that leave the engine quiet', async () => {
    const engine = new FakeSpeechEngine();
    await new TtsUtil(engine).initTts();
    expect(engine.settings).toEqual([
      'sharedInstance:true',
      'awaitSpeakCompletion:true',
      'awaitSynthCompletion:true',
      'handlers',
    ]);
    const { onCompletion, onError, onCancel, onPause } = engine.handlers;
    expect([onCompletion, onError, onCancel, onPause].every((h) => typeof h === 'function')).toBe(
      true,
    );
    // The engine still works after preparation: speaking waits for the utterance to end.
    let finished = false;
    const spoken = engine.speak('tes').then(() => (finished = true));
    await Promise.resolve();
    expect(finished).toBe(false);
    engine.finish();
    await spoken;
    expect(engine.spoken.map((u) => u.sharedSession)).toEqual([true]);
  });
});
