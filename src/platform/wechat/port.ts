/**
 * The WeChat SDK, as the app uses it: register the application id, ask whether WeChat is
 * installed, send an authorisation request, and receive the SDK's answers. Adapters: the local
 * Expo module over the official Android SDK (sdk.native.ts), the browser (sdk.web.ts: WeChat is
 * not installed; development builds authorise against the stand-in) and a scripted fake for
 * tests (../testing/wechat.ts).
 */

/** The kind of an authorisation answer (the SDK's `SendAuth.Resp`). */
export const WECHAT_AUTH_ANSWER = 'SendAuth.Resp';

/** The SDK's error codes the app tells apart. */
export const WechatErrCode = { ok: 0, userCancel: -2, authDenied: -4 } as const;

/** One answer of the SDK, as it arrives after the user returns from WeChat. */
export interface WechatAnswer {
  /** The answer's kind; authorisation answers are `WECHAT_AUTH_ANSWER`. */
  type: string;
  errCode: number;
  errStr?: string;
  /** The authorisation code, present when `errCode` is 0. */
  code?: string;
  state?: string;
}

export interface WechatSdk {
  /** Registers the application id with the SDK; true when the SDK took it. */
  registerApp(appId: string): Promise<boolean>;
  isWechatInstalled(): Promise<boolean>;
  /**
   * Hands an authorisation request to WeChat; true when the SDK sent it (its answer arrives
   * later, through the listeners).
   */
  sendAuthRequest(scope: string, state: string, nonAutomatic: boolean): Promise<boolean>;
  /** Registers a listener for every later answer; returns its removal. */
  addListener(listener: (answer: WechatAnswer) => void): () => void;
}
