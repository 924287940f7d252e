/**
 * The two account actions of the personal centre. Both end on the login entry, the only page
 * left on the stack, with the local account data removed; a deletion only once the backend has
 * deleted the account.
 */
import { removeAccountDataForDeletion, removeLocalAccountData } from '../../common/account_data';
import { INIT_PAGE } from '../../common/command';
import { AppNavigator } from '../../lib/navigator';
import { notifier } from '../../lib/notifier';
import { OverlayStatus } from '../../lib/progress_overlay';
import { RequestManager } from '../../manager/request_manager';
import { answerReportsSuccess } from '../../responseVo/api_response';
import { Tool } from '../../utils/tools';

export const LOGGED_OUT_MESSAGE = '退出登录成功';
export const ACCOUNT_DELETED_MESSAGE = '注销成功';
export const DELETION_FAILED_MESSAGE = '注销失败，请稍后重试';

/** Logout: no backend request. */
export async function logout(): Promise<void> {
  await removeLocalAccountData();
  AppNavigator.replaceAll(INIT_PAGE);
  Tool.showMessage(LOGGED_OUT_MESSAGE);
}

/**
 * Account deletion. The request goes out with the stored session (a 401 is refreshed with it)
 * and its answer is awaited under the progress overlay. Only an answer that reports the account
 * deleted removes the account's data from the device and leaves for the login entry; a refusal,
 * a failed request or one that timed out leaves the user signed in where they were, with
 * "注销失败，请稍后重试". Resolves with whether the account was deleted.
 */
export async function deleteAccount(): Promise<boolean> {
  const overlay = notifier().showProgress(OverlayStatus.deletingAccount);
  try {
    const answer = await RequestManager.logout();
    if (!answerReportsSuccess(answer)) {
      Tool.showMessage(DELETION_FAILED_MESSAGE);
      return false;
    }
    await removeAccountDataForDeletion();
    AppNavigator.replaceAll(INIT_PAGE);
    Tool.showMessage(ACCOUNT_DELETED_MESSAGE);
    return true;
  } finally {
    notifier().dismissProgress(overlay);
  }
}
