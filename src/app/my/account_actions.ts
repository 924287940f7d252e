/**
 * The two account actions of the personal centre. Both end on the login entry, the only page
 * left on the stack, with the local account data removed.
 */
import { removeLocalAccountData } from '../../common/account_data';
import { INIT_PAGE } from '../../common/command';
import { AppNavigator } from '../../lib/navigator';
import { RequestManager } from '../../manager/request_manager';
import { Tool } from '../../utils/tools';

export const LOGGED_OUT_MESSAGE = '退出登录成功';

/** Logout: no backend request. */
export async function logout(): Promise<void> {
  await removeLocalAccountData();
  AppNavigator.replaceAll(INIT_PAGE);
  Tool.showMessage(LOGGED_OUT_MESSAGE);
}

/**
 * Account deletion: the request leaves with the session's fields before the session is removed;
 * its answer (a toast over the login entry) is not waited for. Resolves with the request's
 * completion, for callers that want to know when it is over.
 */
export async function deleteAccount(): Promise<{ request: Promise<unknown> }> {
  const request = RequestManager.logout();
  await removeLocalAccountData();
  AppNavigator.replaceAll(INIT_PAGE);
  return { request };
}
