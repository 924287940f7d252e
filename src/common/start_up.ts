import { TranslationHistoryController } from '../manager/translation_history_controller';
import { TranslationRecordController } from '../manager/translation_record_controller';
import { RequestManager } from '../manager/request_manager';
import { StorageService } from '../manager/storage_manager';
import { WechatService } from '../manager/wechat_service';
import { platform } from '../platform';
import { RTAddEncrypt } from '../utils/encrypt_manager';
import { PermissionUtil } from '../utils/permission';
import { debugLog } from '../lib/logger';
import { CallFailure } from '../lib/failure';
import { Command, INIT_PAGE } from './command';
import { afterNextFrame } from '../lib/next_frame';
import { AppNavigator } from '../lib/navigator';
import { ServiceRegistry } from '../lib/service_registry';

/**
 * The start-up sequence, each step awaited before the next. The order matters: the key-value
 * store is registered before any backend request (the request stage reads the session from it),
 * the device identity is stored before the configuration request (its envelope carries it), and
 * the configuration is stored before WeChat is set up (it reads the application id). A stored
 * session's automatic login is sent once the configuration's answer is in, not awaited: the
 * login entry waits for its answer, and it alone leaves for the home screen.
 *
 * When the configuration cannot be fetched, the failure is logged, the configuration stored by
 * an earlier launch stays in use, and the sequence goes on, so the login entry is always reached.
 */
export async function runStartUpSequence(): Promise<void> {
  // 1. Payload encryption.
  await RTAddEncrypt.initAes();
  debugLog('RTAddEncrypt加密初始化完成');
  // 2. The backend client (sends nothing).
  RequestManager.init();
  // 3. The key-value store, registered once it is open.
  const storage = await ServiceRegistry.putAsync(StorageService, () =>
    new StorageService(platform().device).init(),
  );
  // Permanent denials of permissions are remembered in it across runs.
  PermissionUtil.rememberDenialsIn(storage);
  // 4. The device identity.
  await storage.getDeviceId();
  debugLog('StorageService初始化完成');
  // 5. The start-up configuration.
  try {
    await Command.loadConfig();
  } catch (error) {
    debugLog('加载配置信息loadConfig失败, 沿用本地配置: ', failureOf(error));
  }
  // With a stored session the automatic login goes out now; the login entry takes its answer.
  Command.sendAutoLogin();
  // 6. WeChat, with the application id step 5 stored.
  await WechatService.wechatServiceInit();
  // 7. The text history and the conversation records.
  const history = ServiceRegistry.put(
    TranslationHistoryController,
    new TranslationHistoryController(),
  );
  ServiceRegistry.put(TranslationRecordController, TranslationRecordController.instance);
  // 8. The login entry, in place of everything.
  AppNavigator.replaceAll(INIT_PAGE);
  // The history is read once the login entry is on screen: a long one must not hold it up.
  afterNextFrame(() => history.onInit());
}

/** What went wrong, without the answer's content: the HTTP status or the kind of failure. */
function failureOf(error: unknown): string {
  if (error instanceof CallFailure) return String(error.status ?? error.kind);
  return error instanceof Error ? error.name : 'error';
}
