import { UserStorageManager } from '../manager/client/user_storage_manager';
import { RequestManager } from '../manager/request_manager';
import { StorageService, StoredKey } from '../manager/storage_manager';
import { ApiRequest } from '../requestVo/api_request';
import { debugLog } from '../lib/logger';
import { AppNavigator } from '../lib/navigator';
import { ServiceRegistry } from '../lib/service_registry';
import type { PageName } from '../lib/pages';

/** Page names of the login entry and the home screen in the page registry. */
export const INIT_PAGE = 'InitView' satisfies PageName;
export const HOME_PAGE = 'HomeView' satisfies PageName;

/** An automatic login sent ahead: the session it was sent for, and its answer once it is in. */
interface Ahead {
  token: string;
  answer: ReturnType<typeof RequestManager.autoLogin>;
  answered?: { value: Awaited<ReturnType<typeof RequestManager.autoLogin>> };
}

/** The start-up routines shared by the start screen and the login paths. Keeps no state. */
export class Command {
  /**
   * Fetches the start-up configuration and stores it. A failure of the request (no network, an
   * error status, an answer that cannot be decrypted or parsed) reaches the caller, and whatever
   * an earlier launch stored stays in place.
   */
  static async loadConfig(): Promise<void> {
    const config = await RequestManager.loadConfig(ApiRequest.create(RequestManager.device()));
    ServiceRegistry.find(StorageService).saveConfig(config);
    debugLog('加载配置信息loadConfig完成');
  }

  /**
   * With a stored session, logs the user in again and, when the answer carries a user, stores
   * the session afresh and replaces the stack with the home screen. Otherwise nothing happens:
   * the current screen stays. The automatic login the start-up sent ahead (`sendAutoLogin`) is
   * taken instead of a new one, once, while the session it was sent for is still the stored one.
   */
  static async start(): Promise<void> {
    const ahead = Command._ahead;
    Command._ahead = undefined;
    if (!UserStorageManager.hasLogin()) return;
    const answer =
      ahead !== undefined && ahead.token === Command._sessionToken()
        ? await ahead.answer
        : await RequestManager.autoLogin();
    if (!UserStorageManager.saveSession(answer)) return;
    AppNavigator.replaceAll(HOME_PAGE);
  }

  /**
   * Start-up, once the configuration is in: with a stored session, sends the automatic login
   * now, so that its round trip overlaps the setting up of WeChat and the login entry's first
   * frame; the login entry's `start` takes the answer.
   */
  static sendAutoLogin(): void {
    if (!UserStorageManager.hasLogin()) return;
    const ahead: Ahead = { token: Command._sessionToken(), answer: RequestManager.autoLogin() };
    void ahead.answer.then((value) => (ahead.answered = { value }));
    Command._ahead = ahead;
  }

  /**
   * Settles once the automatic login sent ahead has its answer, whatever it is; at once when
   * none is waiting.
   */
  static aheadAnswered(): Promise<void> {
    const ahead = Command._ahead;
    if (ahead === undefined) return Promise.resolve();
    return ahead.answer.then(
      () => undefined,
      () => undefined,
    );
  }

  /**
   * What `start` does with an automatic login sent ahead that has already answered with a user,
   * for the session still stored, done at once: stores the session and replaces the stack with
   * the home screen. Returns false, taking nothing, in every other case (no answer yet, a failed
   * one, another session): `start` then takes the answer when it comes.
   */
  static finishAnsweredAhead(): boolean {
    const ahead = Command._ahead;
    const answer = ahead?.answered?.value;
    if (!answer?.userVo || ahead?.token !== Command._sessionToken()) return false;
    if (!UserStorageManager.hasLogin()) return false;
    Command._ahead = undefined;
    UserStorageManager.saveSession(answer);
    AppNavigator.replaceAll(HOME_PAGE);
    return true;
  }

  private static _ahead: Ahead | undefined;

  private static _sessionToken(): string {
    return ServiceRegistry.find(StorageService).getString(StoredKey.token);
  }
}
