import { ServiceRegistry } from '../lib/service_registry';
import { debugLog } from '../lib/logger';
import { StorageService, StoredKey } from './storage_manager';

/** The calls of the WeChat SDK that the app makes at start-up. */
export interface WechatSdk {
  /** Registers the application id with the SDK (Android). */
  registerApp(appId: string): Promise<boolean>;
  isWechatInstalled(): Promise<boolean>;
}

/**
 * The SDK of a build without a WeChat binding: nothing is registered and WeChat counts as not
 * installed; both calls are only logged.
 */
export const unboundWechatSdk: WechatSdk = {
  registerApp: async (appId) => {
    debugLog('微信SDK未接入，未注册应用: ', appId);
    return false;
  },
  isWechatInstalled: async () => {
    debugLog('微信SDK未接入，视为未安装微信');
    return false;
  },
};

/**
 * WeChat sign-in. At start-up it reads the application credentials that the start-up
 * configuration stored and registers the application id with the SDK. The secret stays in
 * memory for the OAuth exchange and is never logged.
 */
export class WechatService {
  /** The SDK in use; one for the whole process. */
  static sdk: WechatSdk = unboundWechatSdk;
  private static _appId = '';
  private static _appSecret = '';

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
}
