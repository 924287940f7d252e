import Constants from 'expo-constants';

import { settings } from '../../config';
import type { WechatSdk } from './port';
import { standinWechatSdk } from './standin_sdk';
import { unboundWechatSdk } from './unbound_sdk';

/**
 * The browser has no WeChat. A development build (made against the stand-in) lets the stand-in
 * play the WeChat app, so that the whole sign-in runs in the browser.
 */
export function defaultWechatSdk(): WechatSdk {
  const extra = Constants.expoConfig?.extra as { developmentBuild?: boolean } | undefined;
  if (extra?.developmentBuild === true) return standinWechatSdk(() => settings().wechatOauthHost);
  return unboundWechatSdk();
}
