/** Signing in on the stand-in for tests, as the login entry does after a one-click login. */
import { UserStorageManager } from '../manager/client/user_storage_manager';
import { RequestManager } from '../manager/request_manager';
import { ApiRequest } from '../requestVo/api_request';

/** Logs the device in by one-click login and keeps the session; the stand-in must give a user. */
export async function signIn(): Promise<{ token: string; userId: number }> {
  const answer = await RequestManager.login(ApiRequest.create(RequestManager.device()));
  const user = answer?.userVo;
  const token = answer?.userTokenVo?.token;
  if (!user || !token || !UserStorageManager.saveSession(answer)) {
    throw new Error('one-click login on the stand-in gave no user');
  }
  return { token, userId: user.userId! };
}
