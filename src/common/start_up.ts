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
 *
 * Steps 1 to 5 may have been begun ahead by `beginStartUp`; the sequence then takes them over.
 */
export async function runStartUpSequence(): Promise<void> {
  const begun = _begun;
  _begun = undefined;
  await (begun ?? _untilConfiguration());
  // 6. WeChat, with the application id step 5 stored.
  await WechatService.wechatServiceInit();
  // 7. The text history and the conversation records.
  const history = ServiceRegistry.put(
    TranslationHistoryController,
    new TranslationHistoryController(),
  );
  ServiceRegistry.put(TranslationRecordController, TranslationRecordController.instance);
  // 8. The login entry, in place of everything. A stored session's automatic login is given a
  // moment to answer first: when it has signed the user in by then, the login entry's start is
  // done in the same step and the home screen replaces the entry before it is ever drawn;
  // otherwise the login entry shows and takes the answer when it comes.
  await Promise.race([Command.aheadAnswered(), delay(AHEAD_ANSWER_WAIT_MS)]);
  AppNavigator.replaceAll(INIT_PAGE);
  Command.finishAnsweredAhead();
  // The history is read once the login entry is on screen: a long one must not hold it up.
  afterNextFrame(() => history.onInit());
}

/**
 * On a launch whose first-open consent is already given, begins the start-up sequence's steps up
 * to the configuration (and the automatic login sent after it) at once, before the start screen
 * is first drawn: their round trips then overlap that drawing. The start screen's
 * `runStartUpSequence` takes them over and goes on from there; a failure reaches it.
 */
export function beginStartUp(): void {
  const begun = _untilConfiguration();
  // Handled by the sequence that takes it over; not reported as unhandled before then.
  begun.catch(() => undefined);
  _begun = begun;
}

let _begun: Promise<void> | undefined;

/** How long the login entry waits for an automatic login sent ahead before it shows. */
export const AHEAD_ANSWER_WAIT_MS = 100;

/** Steps 1 to 5, then the automatic login of a stored session, sent and not awaited. */
async function _untilConfiguration(): Promise<void> {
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
}

/** Settles after `ms`. */
function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** What went wrong, without the answer's content: the HTTP status or the kind of failure. */
function failureOf(error: unknown): string {
  if (error instanceof CallFailure) return String(error.status ?? error.kind);
  return error instanceof Error ? error.name : 'error';
}
