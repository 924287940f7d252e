/**
 * Logging in from the login entry: one-click login, and the session hand-over that every login
 * path (one-click, phone number, WeChat) follows once the backend has answered.
 */
import { UserStorageManager } from '../manager/client/user_storage_manager';
import { RequestManager } from '../manager/request_manager';
import { ApiRequest } from '../requestVo/api_request';
import type { ToolUserDetailResponse } from '../responseVo/tool_user_detail_response';
import { Command } from './command';
import { notifier } from '../lib/notifier';
import { OverlayStatus } from '../lib/progress_overlay';

export const LOGIN_FAILED_MESSAGE = '登录失败,请稍后重试';

/**
 * One-click login: the common envelope alone, whose device identifier tells the backend which
 * device signs in. Shows the progress overlay until the answer has been handled.
 */
export async function loginByOneClick(): Promise<void> {
  notifier().showProgress(OverlayStatus.loggingIn);
  const answer = await RequestManager.login(ApiRequest.create(RequestManager.device()));
  _loginSuccess(answer);
}

/**
 * The session hand-over after a login answer: stores the user, the token (when the answer has
 * one) and the feature switches, then runs `Command.start` (not awaited), whose automatic login
 * replaces the stack with the home screen. No answer, or one without a user record, is a failed
 * login: the toast "登录失败,请稍后重试", nothing stored. Either way the overlay is dismissed.
 * Returns whether the session was stored.
 */
export function _loginSuccess(answer: ToolUserDetailResponse | undefined): boolean {
  if (!UserStorageManager.saveSession(answer)) {
    notifier().toast(LOGIN_FAILED_MESSAGE);
    notifier().dismissProgress();
    return false;
  }
  void Command.start();
  notifier().dismissProgress();
  return true;
}
