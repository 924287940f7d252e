/**
 * The progress overlay: a spinner over the whole screen with an optional status line, shown while
 * an operation runs. Operations show it with one of the status texts below and dismiss it on every
 * way out (success, empty answer, caught error). The host mounted at the root draws it from the
 * store; this module stays free of React Native.
 */
import { createStore } from 'zustand/vanilla';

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

export interface OverlayState {
  visible: boolean;
  status: string | undefined;
}

export const progressOverlayStore = createStore<OverlayState>(() => ({
  visible: false,
  status: undefined,
}));

export class ProgressOverlay {
  /** Shows the overlay, or changes the status line of the one already shown. */
  static show(status?: string): void {
    progressOverlayStore.setState({ visible: true, status });
  }

  /** Removes the overlay; harmless when none is shown. */
  static dismiss(): void {
    if (!progressOverlayStore.getState().visible) return;
    progressOverlayStore.setState({ visible: false, status: undefined });
  }

  static isShowing(): boolean {
    return progressOverlayStore.getState().visible;
  }
}
