import { debugLog } from '../../lib/logger';
import { answerListeners } from './listeners';
import type { WechatSdk } from './port';

/**
 * The SDK of a build without WeChat (the browser, Node): nothing is registered, WeChat counts
 * as not installed and no request is sent.
 */
export function unboundWechatSdk(): WechatSdk {
  const listeners = answerListeners();
  return {
    registerApp: async () => {
      debugLog('微信SDK未接入，未注册应用');
      return false;
    },
    isWechatInstalled: async () => false,
    sendAuthRequest: async () => false,
    addListener: (listener) => listeners.add(listener),
  };
}
