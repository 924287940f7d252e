import { settings } from '../config';
import { ServiceRegistry } from '../lib/service_registry';
import { TtsTokenModel } from '../models/tts_token_model';
import type { JsonObject, Message, RequestMessage } from '../lib/records';
import { AddFeedbackRequest } from '../requestVo/add_feedback_request';
import { type ApiRequest, type DeviceIdentity, UNKNOWN_DEVICE } from '../requestVo/api_request';
import { AutoLoginRequest } from '../requestVo/auto_login_request';
import type { CodeRequest } from '../requestVo/code_request';
import type { LoginRequest } from '../requestVo/login_request';
import { ApiResponse } from '../responseVo/api_response';
import { ToolFlutterInitDataResponse } from '../responseVo/tool_flutter_init_data_response';
import { ToolUserDetailResponse } from '../responseVo/tool_user_detail_response';
import { RTAddEncrypt } from '../utils/encrypt_manager';
import { debugLog } from '../lib/logger';
import { CallFailure } from '../lib/failure';
import { httpText } from '../lib/http';
import { notifier } from '../lib/notifier';
import { UserStorageManager } from './client/user_storage_manager';
import { StorageService, StoredKey } from './storage_manager';

/** One call to the backend: what is sent, and whether a 401 may still be refreshed. */
interface BackendCall {
  path: string;
  /** JSON text of the call's message ("null" when it has none); `req` is built from it. */
  message: string;
  /** Set on the token refresh and on a repeated call: a 401 on them is not refreshed again. */
  noRefresh: boolean;
  /** The repeat after a refresh carries the new token as a bearer header too. */
  authorization?: string;
}

export const BACKEND_PATH = {
  loadConfig: '/tool/ft/loadData',
  autoLogin: '/tool/user/autoLogin',
  login: '/tool/user/login/v1',
  sms: '/v1/svc/sms',
  feedback: '/api/v1/svc/feedback/add',
  logout: '/api/user/logout',
  ttsConfig: '/translation/tts/config',
} as const;

/** Connect and receive time-out of the backend. */
export const BACKEND_TIMEOUT_MS = 10_000;

export interface RequestManagerOptions {
  /** Time-out of each call (connect and answer), 10 s unless given. */
  timeoutMs?: number;
}

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A message's JSON text: a message object through its JSON form, a map as it is, none as null. */
const messageText = (message: RequestMessage | JsonObject | null): string => {
  if (message === null) return 'null';
  const form =
    typeof (message as Partial<RequestMessage>).toJson === 'function'
      ? (message as RequestMessage).toJson()
      : message;
  return JSON.stringify(form);
};

/** Only debug builds write the client's log lines; Node and the tests count as debug. */
const debugBuild = (): boolean => (globalThis as { __DEV__?: boolean }).__DEV__ !== false;

/** A call's address: the base URL and the path (the backend's paths carry no query). */
const addressOf = (base: string, path: string): string =>
  `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;

/** What a failure is, without its content: the HTTP status or the kind of failure. */
const reasonOf = (error: unknown): string | number | undefined =>
  error instanceof CallFailure ? (error.status ?? error.kind) : undefined;

/**
 * The one client of the app's backend. Every message travels as the encrypted multipart field
 * `req`, with the session's `token` and `userId` while a user is signed in; every answer is
 * decrypted and its envelope's `data` unwrapped. A 401 is answered by one token refresh and one
 * repeat of the call. Operations return undefined on any failure (the start-up configuration
 * excepted, whose failure reaches its caller).
 *
 * The log shows addresses, statuses and sizes only: never headers, plain bodies, tokens or codes.
 */
export class RequestManager {
  /** Where calls go and their bound: no base address until `init` configures the client. */
  private static _options = { baseUrl: '', timeoutMs: BACKEND_TIMEOUT_MS };

  /** Configures the client. Called once at start-up, before the first backend call. */
  static init(options: RequestManagerOptions = {}): void {
    RequestManager._options = {
      baseUrl: settings().backendUrl,
      timeoutMs: options.timeoutMs ?? BACKEND_TIMEOUT_MS,
    };
  }

  /**
   * The device identity every message's envelope names, read from the key-value store now: ""
   * for what is not stored yet, and for both before the store is registered.
   */
  static device(): DeviceIdentity {
    return RequestManager._storage()?.deviceIdentity() ?? UNKNOWN_DEVICE;
  }

  // --- endpoint operations ---------------------------------------------------------------------

  /** Automatic login of the stored user; nothing is sent without a stored user id. */
  static async autoLogin(): Promise<ToolUserDetailResponse | undefined> {
    try {
      const userId = UserStorageManager.getUserInfo()?.userId ?? 0;
      debugLog('\n userId:', userId);
      if (userId === 0) {
        debugLog('运行异常, 没有用户信息就发起用户信息请求');
        return undefined;
      }
      const data = await RequestManager._post(
        BACKEND_PATH.autoLogin,
        AutoLoginRequest.create(RequestManager.device(), userId),
      );
      return ToolUserDetailResponse.fromJson(data);
    } catch (error) {
      return RequestManager._failed(BACKEND_PATH.autoLogin, error);
    }
  }

  /** The start-up configuration. Its failures reach the caller. */
  static async loadConfig(request: Message<ApiRequest>): Promise<ToolFlutterInitDataResponse> {
    const data = await RequestManager._post(BACKEND_PATH.loadConfig, request);
    return ToolFlutterInitDataResponse.fromJson(data);
  }

  /** The configuration of the cloud speech service. */
  static async ttsConfig(): Promise<TtsTokenModel | undefined> {
    try {
      const data = await RequestManager._post(BACKEND_PATH.ttsConfig, {});
      return TtsTokenModel.fromJson(data);
    } catch (error) {
      return RequestManager._failed(BACKEND_PATH.ttsConfig, error);
    }
  }

  /** One-click login (the envelope alone) or phone login (the phone login message). */
  static async login(
    message: RequestMessage | JsonObject,
  ): Promise<ToolUserDetailResponse | undefined> {
    try {
      const data = await RequestManager._post(BACKEND_PATH.login, message);
      return ToolUserDetailResponse.fromJson(data);
    } catch (error) {
      return RequestManager._failed(BACKEND_PATH.login, error);
    }
  }

  static async loginByWechat(
    request: Message<LoginRequest>,
  ): Promise<ToolUserDetailResponse | undefined> {
    try {
      const data = await RequestManager._post(BACKEND_PATH.login, request.toJson());
      return ToolUserDetailResponse.fromJson(data);
    } catch (error) {
      return RequestManager._failed(BACKEND_PATH.login, error);
    }
  }

  /** Asks for an SMS login code; the unwrapped answer comes back as it is. */
  static async sendRandPhoneCode(request: Message<CodeRequest>): Promise<JsonObject | undefined> {
    try {
      const data = await RequestManager._post(BACKEND_PATH.sms, request);
      if (!isObject(data)) throw new Error('answer is not an object');
      return data;
    } catch (error) {
      return RequestManager._failed(BACKEND_PATH.sms, error);
    }
  }

  static async feedback(contact: string, content: string): Promise<ApiResponse | undefined> {
    try {
      const data = await RequestManager._post(
        BACKEND_PATH.feedback,
        AddFeedbackRequest.create(RequestManager.device(), contact, content),
      );
      return ApiResponse.fromJson(data);
    } catch (error) {
      return RequestManager._failed(BACKEND_PATH.feedback, error);
    }
  }

  /**
   * Deletes the signed-in account. The session's `token` and `userId` fields, which name the
   * account, are taken when the call is made (the request stage runs at once); a 401 is
   * refreshed with the stored session, so the caller keeps the session until the answer is in.
   * The caller tells the user how it ended: the answer (a refusal included), or undefined when
   * the request failed.
   */
  static async logout(): Promise<ApiResponse | undefined> {
    try {
      const data = await RequestManager._post(BACKEND_PATH.logout, null);
      return ApiResponse.fromJson(data);
    } catch (error) {
      return RequestManager._failed(BACKEND_PATH.logout, error);
    }
  }

  /** A new token for the session, stored as `token`; undefined on any failure. */
  private static async _refreshToken(): Promise<string | undefined> {
    try {
      const data = await RequestManager._send({
        path: BACKEND_PATH.autoLogin,
        message: 'null',
        noRefresh: true,
      });
      const token = isObject(data) ? data.token : undefined;
      if (typeof token !== 'string') return undefined;
      void RequestManager._storage()?.setString(StoredKey.token, token);
      debugLog('令牌已刷新');
      return token;
    } catch (error) {
      RequestManager._failed(BACKEND_PATH.autoLogin, error);
      return undefined;
    }
  }

  // --- stages ----------------------------------------------------------------------------------

  private static _post(
    path: string,
    message: RequestMessage | JsonObject | null,
  ): Promise<unknown> {
    return RequestManager._send({ path, message: messageText(message), noRefresh: false });
  }

  private static _storage(): StorageService | undefined {
    return ServiceRegistry.tryFind(StorageService);
  }

  /**
   * Sends one call and answers its unwrapped data. The form is built before the first await,
   * so the session's fields are read when the call is made, not a tick later.
   */
  private static async _send(call: BackendCall): Promise<unknown> {
    const { baseUrl, timeoutMs } = RequestManager._options;
    const address = addressOf(baseUrl, call.path);
    const body = RequestManager._form(call.message, address);
    let text: string;
    try {
      const answer = await httpText({
        url: address,
        method: 'POST',
        headers: call.authorization === undefined ? {} : { Authorization: call.authorization },
        body,
        timeoutMs,
      });
      if (debugBuild()) debugLog('响应状态: ', answer.status, address);
      text = answer.body;
    } catch (error) {
      if (debugBuild()) debugLog('响应失败: ', reasonOf(error), address);
      return RequestManager._onError(call, error);
    }
    return RequestManager._decode(text);
  }

  /** Request stage: the multipart form of `req` and, while signed in, `token` and `userId`. */
  private static _form(message: string, address: string): FormData {
    const token = RequestManager._storage()?.getString(StoredKey.token) ?? '';
    const req = RTAddEncrypt.addEncrypt(message) ?? '';
    const form = new FormData();
    form.append('req', req);
    if (UserStorageManager.hasLogin()) {
      const userId = UserStorageManager.getUserInfo()?.userId;
      form.append('token', token);
      form.append('userId', userId === undefined ? '' : String(userId));
    }
    debugLog('请求地址: ', address);
    // The ciphertext opens with the app's own key, so only its size is shown.
    debugLog('加密参数: ', `${req.length} 字符`);
    return form;
  }

  /** Answer stage: decrypt the text, decode the envelope and hand on its `data` when present. */
  private static _decode(body: string): unknown {
    const plain = RTAddEncrypt.responseDecryptAes(body);
    const decoded: unknown = JSON.parse(plain ?? '{}');
    const data = isObject(decoded) ? decoded.data : undefined;
    return data !== undefined && data !== null ? data : decoded;
  }

  /**
   * Error stage: a 401 gets one token refresh and one repeat of the call with the new token.
   * The refresh and the repeat are never refreshed again. Other failures pass on unchanged.
   */
  private static async _onError(call: BackendCall, error: unknown): Promise<unknown> {
    if (error instanceof CallFailure && error.status === 401 && !call.noRefresh) {
      try {
        const token = await RequestManager._refreshToken();
        if (token !== undefined) {
          return await RequestManager._send({
            ...call,
            noRefresh: true,
            authorization: `Bearer ${token}`,
          });
        }
      } catch {
        notifier().toast('请求错误');
      }
    }
    throw error;
  }

  private static _failed(path: string, error: unknown): undefined {
    const status = reasonOf(error);
    debugLog('请求失败: ', path, status ?? (error instanceof Error ? error.name : 'error'));
    return undefined;
  }
}
