import { act, screen, waitFor } from '@testing-library/react-native';

import { startUpConfiguration, STANDIN_WECHAT } from '../../../standin/backend';
import { unionIdOf } from '../../../standin/wechat';
import { openApp, stackNames } from '../testing/open_app';
import { toasts } from '../../lib/notice_store';
import { ProgressOverlay } from '../../lib/progress_overlay';
import { ServiceRegistry } from '../../lib/service_registry';
import { platform } from '../../platform';
import { type FakeLifecycle, TestingDisk } from '../../platform/testing';
import { FakeWechatSdk } from '../../platform/testing/wechat';
import { ToolFlutterInitDataResponse } from '../../responseVo/tool_flutter_init_data_response';
import { withStandin } from '../../testing/standin';
import { setLogSink } from '../../lib/logger';
import { StorageService, StoredKey } from '../../manager/storage_manager';
import {
  UNION_ID_FAILED_MESSAGE,
  WECHAT_NOT_INSTALLED_MESSAGE,
  WechatService,
} from '../../manager/wechat_service';

const cloud = withStandin();
const LOGIN_PATH = '/tool/user/login/v1';
const OAUTH_PATH = '/sns/oauth2/access_token';
const toastTexts = () => toasts.store.getState().items.map((n) => n.message);
const requestsTo = (path: string) => cloud.current.standin.requests.filter((r) => r.path === path);

let sdk: FakeWechatSdk;
let logs: string[];
let restoreLog: () => void;

beforeEach(() => {
  sdk = new FakeWechatSdk();
  logs = [];
  restoreLog = setLogSink((line) => logs.push(line));
});
afterEach(() => {
  restoreLog();
  WechatService.reset();
});

/** The login entry after a start-up whose configuration carries `appId` (the stand-in's one). */
async function openLoginEntry(appId: string = STANDIN_WECHAT.appId) {
  const disk = new TestingDisk();
  disk.preferences.set(StoredKey.law, true);
  const view = await openApp(disk);
  const config = startUpConfiguration();
  ServiceRegistry.find(StorageService).saveConfig(
    ToolFlutterInitDataResponse.fromJson({
      ...config,
      configVo: { ...config.configVo, wechatAppId: appId },
    }),
  );
  WechatService.sdk = sdk;
  await act(() => WechatService.wechatServiceInit());
  return { ...view, disk };
}

const pressWechat = (user: Awaited<ReturnType<typeof openLoginEntry>>['user']) =>
  user.press(screen.getByRole('button', { name: '微信登录' }));

describe('WeChat sign-in', () => {
  it('without WeChat: the toast, no overlay, nothing sent', async () => {
    sdk.installed = false;
    const { user } = await openLoginEntry();
    await pressWechat(user);
    expect(await screen.findByText(WECHAT_NOT_INSTALLED_MESSAGE)).toBeOnTheScreen();
    expect(ProgressOverlay.isShowing()).toBe(false);
    expect(sdk.requests).toEqual([]);
    expect(requestsTo(OAUTH_PATH)).toEqual([]);
  });

  it('a cancel, then an authorisation: one exchange, one backend login, the home screen', async () => {
    const { user, disk } = await openLoginEntry();
    expect(sdk.registered).toEqual([STANDIN_WECHAT.appId]);
    sdk.answerNext({ errCode: -2 });
    await pressWechat(user);
    await waitFor(() => expect(ProgressOverlay.isShowing()).toBe(false));
    expect(stackNames()).toEqual(['InitView']);
    expect(toastTexts()).toEqual([]);

    sdk.answerNext({ errCode: 0, code: cloud.current.wechat.issueCode('李雷') });
    await pressWechat(user);
    expect(await screen.findByText('文本翻译')).toBeOnTheScreen();
    expect(sdk.requests).toEqual([
      { scope: 'snsapi_userinfo', state: 'wechat_sdk_demo_test', nonAutomatic: false },
      { scope: 'snsapi_userinfo', state: 'wechat_sdk_demo_test', nonAutomatic: false },
    ]);
    // Both answers arrive again late (a duplicate): no attempt is listening any more.
    sdk.emit({ errCode: 0, code: 'late' });
    await act(async () => undefined);
    expect(requestsTo(OAUTH_PATH)).toHaveLength(1);
    expect(requestsTo(LOGIN_PATH)).toHaveLength(1);
    expect(requestsTo(OAUTH_PATH)[0]?.search).toMatch(
      /^appid=[^&]+&secret=[^&]+&code=[^&]+&grant_type=authorization_code$/,
    );
    const [account] = cloud.current.backend.accounts.values();
    expect(account).toMatchObject({ kind: 'wechat', binding: unionIdOf('李雷') });
    expect(disk.preferences.has(StoredKey.userInfo)).toBe(true);
    expect(sdk.listenerCount()).toBe(0);
    // The secret went to WeChat only: never to a log line or the plain store.
    expect(logs.filter((line) => line.includes(STANDIN_WECHAT.appSecret))).toEqual([]);
    expect([...disk.preferences.values()].join('\n')).not.toContain(STANDIN_WECHAT.appSecret);
  });

  it('an empty app id is not registered, but the sign-in steps still run', async () => {
    const { user } = await openLoginEntry('');
    expect(sdk.registered).toEqual([]);
    sdk.answerNext({ errCode: 0, code: cloud.current.wechat.issueCode() });
    await pressWechat(user);
    await waitFor(() => expect(toastTexts()).toContain(UNION_ID_FAILED_MESSAGE));
    expect(sdk.requests).toHaveLength(1);
    // WeChat refuses the exchange without the application id.
    expect(requestsTo(OAUTH_PATH)).toHaveLength(1);
    expect(requestsTo(LOGIN_PATH)).toEqual([]);
    expect(ProgressOverlay.isShowing()).toBe(false);
  });

  /** Exchanges `code` once, as another device might have. */
  const exchangeOnce = async (code: string) => {
    const query = new URLSearchParams([
      ['appid', STANDIN_WECHAT.appId],
      ['secret', STANDIN_WECHAT.appSecret],
      ['code', code],
      ['grant_type', 'authorization_code'],
    ]);
    const first = await fetch(`${cloud.current.origin}${OAUTH_PATH}?${query.toString()}`, {
      method: 'POST',
    });
    expect(first.ok).toBe(true);
    return code;
  };

  it.each([
    ['no unionid in the answer', async () => cloud.current.wechat.issueCode('韩梅梅', false)],
    ['a code used before', () => exchangeOnce(cloud.current.wechat.issueCode('韩梅梅'))],
  ])('%s: "获取微信用户唯一标识失败,请稍后重试", no backend login', async (_, code) => {
    const { user } = await openLoginEntry();
    sdk.answerNext({ errCode: 0, code: await code() });
    await pressWechat(user);
    await waitFor(() => expect(toastTexts()).toContain(UNION_ID_FAILED_MESSAGE));
    expect(requestsTo(LOGIN_PATH)).toEqual([]);
    expect(ProgressOverlay.isShowing()).toBe(false);
    expect(stackNames()).toEqual(['InitView']);
  });

  it.each([-1, -3, -5, -6])('error code %d leaves no overlay and no login', async (errCode) => {
    const { user } = await openLoginEntry();
    sdk.answerNext({ errCode });
    await pressWechat(user);
    await waitFor(() => expect(ProgressOverlay.isShowing()).toBe(false));
    expect(requestsTo(OAUTH_PATH)).toEqual([]);
    expect(sdk.listenerCount()).toBe(0);
  });

  it('a request the SDK did not send leaves no overlay', async () => {
    sdk.sends = false;
    const { user } = await openLoginEntry();
    await pressWechat(user);
    await waitFor(() => expect(ProgressOverlay.isShowing()).toBe(false));
    expect(sdk.listenerCount()).toBe(0);
  });

  it('answers of other kinds are ignored; the attempt keeps listening', async () => {
    const { user } = await openLoginEntry();
    await pressWechat(user);
    sdk.emit({ type: 'SendMessageToWX.Resp', errCode: 0 });
    expect(ProgressOverlay.isShowing()).toBe(true);
    expect(sdk.listenerCount()).toBe(1);
    act(() => sdk.emit({ errCode: -4 }));
    await waitFor(() => expect(ProgressOverlay.isShowing()).toBe(false));
  });
});

describe('WeChat sign-in that waits', () => {
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const lifecycle = () => platform().lifecycle as FakeLifecycle;

  it('back in the foreground without an answer: 2 s later the overlay goes, a late answer is ignored', async () => {
    const { user } = await openLoginEntry();
    await pressWechat(user);
    expect(ProgressOverlay.isShowing()).toBe(true);
    // Away in WeChat: nothing changes, however long.
    await advance(60_000);
    expect(ProgressOverlay.isShowing()).toBe(true);

    // Back through Recents, without an answer.
    act(() => lifecycle().foreground());
    await advance(1_999);
    expect(ProgressOverlay.isShowing()).toBe(true);
    await advance(1);
    expect(ProgressOverlay.isShowing()).toBe(false);
    expect(sdk.listenerCount()).toBe(0);
    expect(lifecycle().listenerCounts().foreground).toBe(0);

    // The answer WeChat still sends changes nothing.
    await act(async () => sdk.emit({ errCode: 0, code: cloud.current.wechat.issueCode() }));
    expect(requestsTo(OAUTH_PATH)).toEqual([]);
    expect(ProgressOverlay.isShowing()).toBe(false);

    // The login entry is usable again: a new attempt signs in.
    sdk.answerNext({ errCode: 0, code: cloud.current.wechat.issueCode('李雷') });
    await pressWechat(user);
    expect(await screen.findByText('文本翻译')).toBeOnTheScreen();
    expect(sdk.requests).toHaveLength(2);
    expect(requestsTo(OAUTH_PATH)).toHaveLength(1);
    expect(requestsTo(LOGIN_PATH)).toHaveLength(1);
  });

  it('an answer within 2 s of the return is handled', async () => {
    const { user } = await openLoginEntry();
    await pressWechat(user);
    act(() => lifecycle().foreground());
    await advance(1_500);
    await act(async () => sdk.emit({ errCode: 0, code: cloud.current.wechat.issueCode('韩梅梅') }));
    expect(await screen.findByText('文本翻译')).toBeOnTheScreen();
    const [account] = cloud.current.backend.accounts.values();
    expect(account).toMatchObject({ kind: 'wechat', binding: unionIdOf('韩梅梅') });
    // The watch ended with the answer: a later return does not touch the new screen.
    expect(lifecycle().listenerCounts().foreground).toBe(0);
  });

  it('a code exchange without an answer in 10 s fails with the union id notice', async () => {
    const { user } = await openLoginEntry();
    cloud.current.standin.fault = { mode: 'slow', delayMs: 20_000, paths: [OAUTH_PATH] };
    sdk.answerNext({ errCode: 0, code: cloud.current.wechat.issueCode() });
    await pressWechat(user);
    await waitFor(() => expect(requestsTo(OAUTH_PATH)).toHaveLength(1));
    await advance(9_900);
    expect(ProgressOverlay.isShowing()).toBe(true);
    await advance(100);
    await waitFor(() => expect(toastTexts()).toContain(UNION_ID_FAILED_MESSAGE));
    expect(ProgressOverlay.isShowing()).toBe(false);
    expect(requestsTo(LOGIN_PATH)).toEqual([]);
    expect(stackNames()).toEqual(['InitView']);
    // Lets the stand-in's held answer end.
    await advance(10_000);
  });
});
