/**
 * Small shared helpers of the app. This module stays free of React Native so that services and
 * the tests can use it directly.
 */

/** Baidu code to cloud speech voice (voice names are case-sensitive). */
const CODE_TO_VOICE: ReadonlyMap<string, string> = new Map([
  ['zh', 'guijie'],
  ['en', 'guijie'],
  ['yue', 'taozi'],
  ['jp', 'tomoka'],
  ['kor', 'Kyong'],
  ['fra', 'clara'],
  ['spa', 'camila'],
  ['th', 'waan'],
  ['ru', 'masha'],
  ['de', 'hanna'],
  ['it', 'perla'],
  ['cht', 'guijie'],
  ['vie', 'tien'],
  ['may', 'farah'],
]);

export class Tool {
  /** The cloud voice of a language code; a code without a voice comes back unchanged. */
  static langCodeToVoice(code: string): string {
    return CODE_TO_VOICE.get(code) ?? code;
  }
}
