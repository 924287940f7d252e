import { CallFailure } from '../../lib/failure';
import { httpJson, JSON_CONTENT_TYPE } from '../../lib/http';
import { debugLog } from '../../lib/logger';
import { answerListeners } from './listeners';
import { WECHAT_AUTH_ANSWER, type WechatAnswer, type WechatSdk } from './port';

/** Where the stand-in answers for the WeChat app. */
export const STANDIN_AUTHORIZE_PATH = '/wechat-app/authorize';

/**
 * Development builds in the browser: the stand-in cloud at `origin` plays the WeChat app. An
 * authorisation request is posted to it and its answer (a code, a cancel, a denial) is handed
 * to the listeners as the SDK would hand it after the user's return from WeChat.
 */
export function standinWechatSdk(origin: () => string): WechatSdk {
  const listeners = answerListeners();
  let registered = '';
  return {
    registerApp: async (appId) => {
      registered = appId;
      return true;
    },
    isWechatInstalled: async () => true,
    sendAuthRequest: async (scope, state) => {
      try {
        const response = await httpJson({
          url: `${origin()}${STANDIN_AUTHORIZE_PATH}`,
          method: 'POST',
          headers: { 'Content-Type': JSON_CONTENT_TYPE },
          body: JSON.stringify({ appid: registered, scope, state }),
        });
        const answer = response.body as WechatAnswer;
        // The answer arrives as the SDK's does: after the request call has returned.
        setTimeout(() => listeners.emit({ ...answer, type: WECHAT_AUTH_ANSWER }), 0);
        return true;
      } catch (error) {
        const reason = error instanceof CallFailure ? (error.status ?? error.kind) : 'error';
        debugLog('微信授权请求失败: ', reason);
        return false;
      }
    },
    addListener: (listener) => listeners.add(listener),
  };
}
