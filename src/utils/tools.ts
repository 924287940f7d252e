/**
 * Small shared helpers of the app. This module stays free of React Native so that services and
 * the tests can use it directly.
 */
import { settings } from '../config';
import { AppNavigator } from '../lib/navigator';
import { notifier } from '../lib/notifier';
import type { PageName } from '../lib/pages';
import { md5Hex } from './md5';
import { encodeUtf8 } from './utf8';

/** The page name of the blocking login dialog (a dialog route in the page registry). */
export const LOADING_DIALOG_PAGE = 'LoadingDialog' satisfies PageName;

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
  /**
   * Queues a toast titled "提示" with `message`; returns at once. Toasts are shown one at a time
   * at the top of the screen, in the order of the calls.
   */
  static showMessage(message: string): void {
    notifier().toast(message);
  }

  /**
   * Opens the blocking "正在登录..." dialog unless a dialog is already open; returns at once. The
   * user cannot close it; the caller closes it with `AppNavigator.pop()` when its request is over.
   */
  static showLoadingDialog(): void {
    if (AppNavigator.isDialogOpen()) return;
    AppNavigator.push(LOADING_DIALOG_PAGE);
  }

  /** The MD5 digest of the UTF-8 bytes of `text`, as 32 lower-case hexadecimal digits. */
  static md5String(text: string): string {
    return md5Hex(encodeUtf8(text));
  }

  /**
   * A new 32-character random text, each character drawn uniformly from the configured alphabet
   * (`YUQIAO_RAND_ALPHABET`). Not for secrets: the generator is the ordinary one.
   */
  static randomCode(length = 32): string {
    const alphabet = [...settings().randAlphabet];
    let out = '';
    for (let i = 0; i < length; i++) out += alphabet[Math.floor(Math.random() * alphabet.length)];
    return out;
  }

  /** The cloud voice of a language code; a code without a voice comes back unchanged. */
  static langCodeToVoice(code: string): string {
    return CODE_TO_VOICE.get(code) ?? code;
  }
}
