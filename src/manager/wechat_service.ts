import { _loginSuccess, LOGIN_FAILED_MESSAGE } from '../common/login_session';
import { settings } from '../config';
import { CallFailure } from '../lib/failure';
import { httpText } from '../lib/http';
import { debugLog } from '../lib/logger';
import { notifier } from '../lib/notifier';
import { OverlayStatus } from '../lib/progress_overlay';
import { ServiceRegistry } from '../lib/service_registry';
import { platform } from '../platform';
import { defaultWechatSdk } from '../platform/wechat/sdk';
import {
  WECHAT_AUTH_ANSWER,
  type WechatAnswer,
  WechatErrCode,
  type WechatSdk,
} from '../platform/wechat/port';
import { LoginRequest } from '../requestVo/login_request';
import { RequestManager } from './request_manager';
import { StorageService, StoredKey } from './storage_manager';

export type { WechatAnswer, WechatSdk } from '../platform/wechat/port';

export const WECHAT_NOT_INSTALLED_MESSAGE = '您未安装微信，不支持微信登录';
export const UNION_ID_FAILED_MESSAGE = '获取微信用户唯一标识失败,请稍后重试';
export const WECHAT_OAUTH_PATH = '/sns/oauth2/access_token';
export const WECHAT_SCOPE = 'snsapi_userinfo';
export const WECHAT_STATE = 'wechat_sdk_demo_test';
/** Bound of the code exchange with WeChat's OAuth service, as of every other request. */
export const WECHAT_EXCHANGE_TIMEOUT_MS = 10_000;
/**
 * How long an authorisation answer may take once the app is back in the foreground: WeChat
 * hands its answer over as the user returns, so none within this time means the user came back
 * some other way (Recents, Home) and no answer will come.
 */
export const WECHAT_RETURN_GRACE_MS = 2_000;

/**
 * WeChat sign-in: an authorisation code from the WeChat app (through the SDK), exchanged with
 * WeChat's OAuth service for the user's union id, which then logs in to the backend. The
 * application id and secret come from the stored start-up configuration; the secret is sent
 * only to WeChat's OAuth service and never logged, shown or kept in the plain store.
 */
export class WechatService {
  private static _sdk: WechatSdk | undefined;
  private static _appId = '';
  private static _appSecret = '';
  /**
   * Ends the waiting of the sign-in attempt under way (its answer listener, its watch of the
   * return to the foreground); at most one attempt waits at any time.
   */
  private static _endWaiting: (() => void) | undefined;

  /** The SDK facade: one for the process, made on first use. */
  static get sdk(): WechatSdk {
    WechatService._sdk ??= defaultWechatSdk();
    return WechatService._sdk;
  }

  /** Replaces the SDK facade (tests). */
  static set sdk(next: WechatSdk) {
    WechatService._stopListening();
    WechatService._sdk = next;
  }

  /**
   * Reads the stored id and secret and, when there is an id, registers it with the SDK. Never
   * rejects: an SDK failure is logged.
   */
  static async wechatServiceInit(): Promise<void> {
    const storage = ServiceRegistry.find(StorageService);
    WechatService._appId = storage.getString(StoredKey.wechatAppId);
    WechatService._appSecret = storage.getString(StoredKey.wechatAppSecret);
    if (WechatService._appId === '') {
      debugLog('微信应用ID为空，跳过微信SDK注册');
      return;
    }
    try {
      await WechatService.sdk.registerApp(WechatService._appId);
      const installed = await WechatService.sdk.isWechatInstalled();
      debugLog('微信是否已安装: ', installed);
    } catch (error) {
      // A failing SDK leaves WeChat sign-in unavailable; it does not stop the start-up.
      debugLog('微信SDK注册失败: ', error);
    }
  }

  static async isWechatInstalled(): Promise<boolean> {
    try {
      return await WechatService.sdk.isWechatInstalled();
    } catch (error) {
      debugLog('微信安装检查失败: ', error);
      return false;
    }
  }

  /**
   * The whole sign-in: completes once the authorisation request is with the SDK; the rest runs
   * when WeChat answers. The progress overlay stays up until that answer has been handled, or
   * until the app has been back in the foreground for 2 s without one: the attempt is then
   * given up (overlay gone, an answer that still comes ignored) and the user may start again.
   */
  static async wechatAuthLogin(): Promise<void> {
    const overlay = notifier().showProgress(OverlayStatus.loggingIn);
    if (!(await WechatService.isWechatInstalled())) {
      notifier().toast(WECHAT_NOT_INSTALLED_MESSAGE);
      notifier().dismissProgress();
      return;
    }
    WechatService._stopListening();
    const removeListener = WechatService.sdk.addListener((answer) =>
      WechatService._onAnswer(answer),
    );
    let grace: ReturnType<typeof setTimeout> | undefined;
    const stopWatching = platform().lifecycle.onForeground(() => {
      grace ??= setTimeout(() => {
        if (WechatService._endWaiting !== end) return;
        debugLog('微信授权无返回，已放弃本次登录');
        WechatService._stopListening();
        notifier().dismissProgress(overlay);
      }, WECHAT_RETURN_GRACE_MS);
    });
    const end = () => {
      removeListener();
      stopWatching();
      if (grace !== undefined) clearTimeout(grace);
    };
    WechatService._endWaiting = end;
    let sent = false;
    try {
      sent = await WechatService.sdk.sendAuthRequest(WECHAT_SCOPE, WECHAT_STATE, false);
    } catch (error) {
      debugLog('微信授权请求失败: ', error);
    }
    if (!sent && WechatService._endWaiting === end) {
      // No answer will come for a request the SDK did not send: the overlay must not stay.
      debugLog('微信授权请求未发出');
      WechatService._stopListening();
      notifier().dismissProgress();
    }
  }

  private static _stopListening(): void {
    const end = WechatService._endWaiting;
    WechatService._endWaiting = undefined;
    end?.();
  }

  /** The attempt's listener: the first authorisation answer ends it. */
  private static _onAnswer(answer: WechatAnswer): void {
    if (answer.type !== WECHAT_AUTH_ANSWER) return;
    WechatService._stopListening();
    debugLog('微信授权结果: ', answer.errCode);
    switch (answer.errCode) {
      case WechatErrCode.ok:
        void WechatService.loginByWechat(answer.code ?? '');
        return;
      case WechatErrCode.userCancel:
      case WechatErrCode.authDenied:
        notifier().dismissProgress();
        return;
      default:
        // A failed or unsupported request: the user may try again.
        notifier().dismissProgress();
        notifier().toast(LOGIN_FAILED_MESSAGE);
    }
  }

  /** Exchanges `code` for the union id and logs in with it; the answer is handed over. */
  static async loginByWechat(code: string): Promise<void> {
    const unionId = await WechatService.getWechatUnionId(code);
    if (unionId === undefined) {
      notifier().toast(UNION_ID_FAILED_MESSAGE);
      notifier().dismissProgress();
      return;
    }
    const answer = await RequestManager.loginByWechat(
      LoginRequest.create(RequestManager.device(), unionId),
    );
    _loginSuccess(answer);
  }

  /**
   * The OAuth exchange, on a client of its own (no backend address, encryption or session):
   * POST without a body, the query in the order appid, secret, code, grant_type. Only
   * `unionid` is taken from the answer.
   */
  static async getWechatUnionId(code: string): Promise<string | undefined> {
    try {
      const query = new URLSearchParams([
        ['appid', WechatService._appId],
        ['secret', WechatService._appSecret],
        ['code', code],
        ['grant_type', 'authorization_code'],
      ]);
      const url = `${settings().wechatOauthHost}${WECHAT_OAUTH_PATH}?${query.toString()}`;
      const response = await httpText({
        url,
        method: 'POST',
        timeoutMs: WECHAT_EXCHANGE_TIMEOUT_MS,
      });
      const body: unknown = JSON.parse(response.body);
      const unionId =
        typeof body === 'object' && body !== null
          ? (body as { unionid?: unknown }).unionid
          : undefined;
      if (typeof unionId === 'string' && unionId !== '') return unionId;
      const errcode = (body as { errcode?: unknown } | null)?.errcode;
      debugLog('微信未返回unionid: ', typeof errcode === 'number' ? errcode : 'none');
    } catch (error) {
      const reason = error instanceof CallFailure ? (error.status ?? error.kind) : 'parse';
      debugLog('微信授权换取失败: ', reason);
    }
    notifier().dismissProgress();
    return undefined;
  }

  /** Forgets the id, the secret and the attempt under way (a fresh process in tests). */
  static reset(): void {
    WechatService._stopListening();
    WechatService._appId = '';
    WechatService._appSecret = '';
  }
}
