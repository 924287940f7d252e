import type { WechatSdk } from './port';
import { unboundWechatSdk } from './unbound_sdk';

/** Node and the tests: no WeChat (tests install a fake of their own). */
export function defaultWechatSdk(): WechatSdk {
  return unboundWechatSdk();
}
