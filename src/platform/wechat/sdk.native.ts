import { requireOptionalNativeModule } from 'expo';

import { debugLog } from '../../lib/logger';
import { answerListeners } from './listeners';
import type { WechatAnswer, WechatSdk } from './port';
import { unboundWechatSdk } from './unbound_sdk';

/** The local Expo module (modules/yuqiao-wechat) over the official WeChat SDK for Android. */
interface YuqiaoWechatModule {
  registerApp(appId: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  sendAuthRequest(scope: string, state: string, nonAutomatic: boolean): Promise<boolean>;
  addListener(event: 'onResp', listener: (answer: WechatAnswer) => void): { remove(): void };
}

/** Android: the WeChat module; a build without it counts as having no WeChat. */
export function defaultWechatSdk(): WechatSdk {
  const native = requireOptionalNativeModule<YuqiaoWechatModule>('YuqiaoWechat');
  if (!native) {
    debugLog('微信模块未加载');
    return unboundWechatSdk();
  }
  const listeners = answerListeners();
  // One native subscription for the process; the app's listeners come and go above it.
  native.addListener('onResp', (answer) => listeners.emit(answer));
  return {
    registerApp: (appId) => native.registerApp(appId),
    isWechatInstalled: () => native.isWXAppInstalled(),
    sendAuthRequest: (scope, state, nonAutomatic) =>
      native.sendAuthRequest(scope, state, nonAutomatic),
    addListener: (listener) => listeners.add(listener),
  };
}
