/**
 * Small shared helpers of the app. This module stays free of React Native so that services and
 * the tests can use it directly.
 */
import { AppNavigator } from '../lib/navigator';
import { notifier } from '../lib/notifier';
import type { PageName } from '../lib/pages';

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

  /** The cloud voice of a language code; a code without a voice comes back unchanged. */
  static langCodeToVoice(code: string): string {
    return CODE_TO_VOICE.get(code) ?? code;
  }
}
