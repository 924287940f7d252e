import { ServiceRegistry } from '../../lib/service_registry';
import { ToolSwitchVo } from '../../responseVo/tool_switch_vo';
import type { ToolUserDetailResponse } from '../../responseVo/tool_user_detail_response';
import { UserInfoVo } from '../../responseVo/user_info_vo';
import { debugLog } from '../../lib/logger';
import { StorageService, StoredKey } from '../storage_manager';
import { SessionTicket } from './session_ticket';

/**
 * The signed-in user across restarts: the user record, the access token and the feature switches
 * of the last login answer, in the registered key-value store, plus the user in memory. A user is
 * signed in exactly when a user record is available; the token plays no part in that.
 */
export class UserStorageManager {
  private static _user: UserInfoVo | undefined;

  private static _storage(): StorageService {
    return ServiceRegistry.find(StorageService);
  }

  /**
   * The user in memory, else the stored one (parsed afresh, not kept in memory), else undefined.
   * A stored form that is not a user record counts as signed out, and so does the time before
   * the key-value store is registered.
   */
  static getUserInfo(): UserInfoVo | undefined {
    if (UserStorageManager._user) return UserStorageManager._user;
    const text = ServiceRegistry.tryFind(StorageService)?.getString(StoredKey.userInfo) ?? '';
    if (text === '') return undefined;
    try {
      return UserInfoVo.fromJson(JSON.parse(text));
    } catch {
      debugLog('本地用户信息无法解析，视为未登录');
      return undefined;
    }
  }

  static hasLogin(): boolean {
    return UserStorageManager.getUserInfo() !== undefined;
  }

  /**
   * Keeps `user` and stores it; stores `token` when given, else the earlier token stays. Another
   * user signing in over a signed-in one changes the session (see `SessionTicket`); the same user
   * signing in again (the automatic login) does not.
   */
  static saveUserInfo(token: string | null | undefined, user: UserInfoVo): void {
    const storage = UserStorageManager._storage();
    const before = UserStorageManager.getUserInfo();
    UserStorageManager._user = user;
    void storage.setString(StoredKey.userInfo, JSON.stringify(UserInfoVo.toJson(user)));
    if (token !== undefined && token !== null) void storage.setString(StoredKey.token, token);
    if (before && before.userId !== user.userId) SessionTicket._change();
  }

  /**
   * Stores the session of a login answer: the user, the token (when the answer has one) and the
   * feature switches. No answer, or one without a user record, stores nothing. Answers whether
   * the session was stored.
   */
  static saveSession(answer: ToolUserDetailResponse | undefined): boolean {
    const user = answer?.userVo;
    if (!answer || !user) return false;
    UserStorageManager.saveUserInfo(answer.userTokenVo?.token, user);
    UserStorageManager.saveToolSwitchVo(answer.toolSwitchVo);
    return true;
  }

  /** Stores the switches; none leaves the earlier stored switches in place. */
  static saveToolSwitchVo(switchVo: ToolSwitchVo | null | undefined): void {
    if (switchVo === undefined || switchVo === null) return;
    void UserStorageManager._storage().setString(
      StoredKey.toolSwitch,
      JSON.stringify(ToolSwitchVo.toJson(switchVo)),
    );
  }

  /**
   * Signs out: the stored user, token and switches go, and so does the user in memory. The
   * session changes (see `SessionTicket`): no answer asked for before reaches a store afterwards.
   */
  static clear(): void {
    const storage = UserStorageManager._storage();
    void storage.remove(StoredKey.userInfo);
    void storage.remove(StoredKey.token);
    void storage.remove(StoredKey.toolSwitch);
    UserStorageManager._user = undefined;
    SessionTicket._change();
  }

  /** Forgets the user in memory only, as a fresh process starts (tests of restarts). */
  static reset(): void {
    UserStorageManager._user = undefined;
  }
}
