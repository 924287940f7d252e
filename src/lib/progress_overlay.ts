/**
 * The progress overlay: a spinner over the whole screen with an optional status line, shown while
 * an operation runs. Operations show it with one of the status texts below and dismiss it on every
 * way out (success, empty answer, caught error). The host mounted at the root draws it from the
 * store; this module stays free of React Native.
 *
 * An overlay belongs to the page it was raised for: by default the topmost page on the stack when
 * it is shown (a sheet or dialog lying over that page does not count), or the page a service names
 * when the work outlives the moment it was started. Once that page has left the stack the overlay
 * goes with it, whatever the work behind it is still doing; an overlay asked for a page that has
 * already gone is never shown. Each showing has its own ticket, and a dismissal that names a ticket
 * removes only that showing, so work that ends late cannot take away another page's overlay.
 */
import { createStore } from 'zustand/vanilla';

import { navigationStore, PageStack } from './navigator';

/** The status texts the app shows with the overlay. */
export const OverlayStatus = {
  /** One-click login; WeChat authorisation and login. */
  loggingIn: '正在登录...',
  /** Speech translation request; document translation polling. */
  translating: '正在翻译...',
  /** A text is fetched from the cloud voice (or its cache) and played. */
  playing: '播放中...',
  /** The cloud speech configuration is fetched from the backend. */
  initialisingSpeech: '初始化语音服务...',
  /** The account deletion request, until the backend has answered. */
  deletingAccount: '正在注销...',
  /** A picture is read and translated. */
  recognising: '正在识别...',
} as const;

/** What screen readers announce for a spinner that has no status line of its own. */
export const LOADING_LABEL = '正在加载';

/** One showing of the overlay; 0 stands for none (nothing was shown). */
export type OverlayTicket = number;

export interface OverlayState {
  visible: boolean;
  status: string | undefined;
  /** The stack route of the page the overlay belongs to; none outside a page stack. */
  owner: string | undefined;
  /** The showing on screen (0 when none). */
  ticket: OverlayTicket;
}

const HIDDEN: OverlayState = { visible: false, status: undefined, owner: undefined, ticket: 0 };

export const progressOverlayStore = createStore<OverlayState>(() => HIDDEN);

let lastTicket = 0;

// The overlay leaves with its page.
navigationStore.subscribe(({ routes }) => {
  const { visible, owner } = progressOverlayStore.getState();
  if (visible && owner !== undefined && !routes.some((route) => route.key === owner)) {
    progressOverlayStore.setState(HIDDEN);
  }
});

export class ProgressOverlay {
  /**
   * Shows the overlay for the page `owner` (a stack route key; the topmost page when absent), or
   * changes the one already shown, and answers the showing's ticket. Nothing is shown, and 0 is
   * answered, when the page named has left the stack.
   */
  static show(status?: string, owner?: string): OverlayTicket {
    if (owner !== undefined && !PageStack.has(owner)) return 0;
    const ticket = ++lastTicket;
    progressOverlayStore.setState({
      visible: true,
      status,
      owner: owner ?? PageStack.topPage()?.key,
      ticket,
    });
    return ticket;
  }

  /**
   * Removes the overlay; harmless when none is shown. With a ticket, only that showing is
   * removed: the overlay a later showing put up stays.
   */
  static dismiss(ticket?: OverlayTicket): void {
    const state = progressOverlayStore.getState();
    if (!state.visible) return;
    if (ticket !== undefined && ticket !== state.ticket) return;
    progressOverlayStore.setState(HIDDEN);
  }

  static isShowing(): boolean {
    return progressOverlayStore.getState().visible;
  }
}
