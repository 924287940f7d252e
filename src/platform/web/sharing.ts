import type { Clipboard, ShareOutcome, Sharing } from '../ports';

/** The part of the browser's navigator that shares. */
export interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

/**
 * The reasons a browser gives for a share that did not happen because of the user: they closed
 * the sheet (AbortError), refused it (NotAllowedError), or one is already open (InvalidStateError).
 */
const LEFT_BY_THE_USER = new Set(['AbortError', 'NotAllowedError', 'InvalidStateError']);

const errorName = (error: unknown) =>
  typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';

/**
 * The browser's share sheet (`navigator.share`) where the browser has one for a text; otherwise,
 * and when the sheet fails for another reason, the text goes to the clipboard.
 */
export function browserSharing(
  clipboard: Clipboard,
  nav: ShareNavigator | undefined = globalThis.navigator,
): Sharing {
  return {
    async shareText(text: string): Promise<ShareOutcome> {
      const data: ShareData = { text };
      if (nav && typeof nav.share === 'function' && (nav.canShare?.(data) ?? true)) {
        try {
          await nav.share(data);
          return 'shared';
        } catch (error) {
          if (LEFT_BY_THE_USER.has(errorName(error))) return 'dismissed';
        }
      }
      await clipboard.setText(text);
      return 'copied';
    },
  };
}
