import { createServer } from 'node:net';

import { BACKEND_PATHS, encryptResponse, STANDIN_WECHAT } from '../../standin/backend';
import { withStandin } from '../testing/standin';
import { TranslationHistoryController } from '../manager/translation_history_controller';
import { TranslationRecordController } from '../manager/translation_record_controller';
import { configureSettings } from '../config';
import { UserStorageManager } from '../manager/client/user_storage_manager';
import { StorageService, StoredKey } from '../manager/storage_manager';
import { WechatService } from '../manager/wechat_service';
import { FakeWechatSdk } from '../platform/testing/wechat';
import { FakePermissions, TEST_DEVICE, TestingDisk } from '../platform/testing';
import type { Platform } from '../platform';
import { PermissionUtil } from '../utils/permission';
import { UserInfoVo } from '../responseVo/user_info_vo';
import { setLogSink } from '../lib/logger';
import { Command } from './command';
import { AppNavigator, type NavigationDriver, PAGE_RULES, type StackRoute } from '../lib/navigator';
import { ServiceRegistry } from '../lib/service_registry';
import { AHEAD_ANSWER_WAIT_MS, beginStartUp, runStartUpSequence } from './start_up';
import { freshProcess } from '../testing/process';
import { signIn } from '../testing/session';

const cloud = withStandin();

/** The drawn page stack, in memory: it starts on the start screen. */
function memoryStack(): NavigationDriver {
  let routes: StackRoute[] = [{ key: 'StartView-0', name: 'StartView' }];
  let next = 1;
  const route = (name: string) => ({ key: `${name}-${next++}`, name });
  return {
    routes: () => routes,
    has: (name) => ['StartView', 'InitView', 'HomeView'].includes(name),
    rulesOf: () => PAGE_RULES,
    push: (name) => void (routes = [...routes, route(name)]),
    pop: () => void (routes = routes.slice(0, -1)),
    reset: (name) => void (routes = [route(name)]),
    goBack: () => void (routes = routes.slice(0, -1)),
  };
}

let disk: TestingDisk;
let stack: NavigationDriver | undefined;
let logs: string[];
let restoreLog: () => void;
let registered: string[];

/** A fresh process over the same device storage, its page stack on the start screen. */
function launch(overrides: Partial<Platform> = {}): void {
  freshProcess(disk, overrides);
  if (stack) AppNavigator.detach(stack);
  stack = memoryStack();
  AppNavigator.attach(stack);
  logs = [];
}

const topPage = () => stack?.routes().map((r) => r.name);
const storage = () => ServiceRegistry.find(StorageService);
const indexOfLog = (line: string) => logs.findIndex((l) => l.startsWith(line));

beforeEach(() => {
  disk = new TestingDisk();
  const sdk = new FakeWechatSdk();
  registered = sdk.registered;
  WechatService.sdk = sdk;
  launch();
  restoreLog = setLogSink((line) => logs.push(line));
});

afterEach(() => restoreLog());

describe('the start-up sequence', () => {
  it('runs its steps in order and ends on the login entry', async () => {
    await runStartUpSequence();

    const order = [
      'RTAddEncrypt加密初始化完成',
      'StorageService初始化完成',
      '加载配置信息loadConfig完成',
      '微信是否已安装: ',
    ].map(indexOfLog);
    expect(order.every((at) => at >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);

    // The device identity was stored before the configuration request, which carried it.
    const received = cloud.current.backend.received;
    expect(received.map((r) => r.path)).toEqual([BACKEND_PATHS.loadConfig]);
    expect(JSON.parse(received[0]!.plain ?? 'null')).toMatchObject({
      udid: `1003-${TEST_DEVICE.id}`,
      osVersion: TEST_DEVICE.release,
    });
    // WeChat was set up with the id the configuration stored; the secret went to the protected store.
    expect(registered).toEqual([STANDIN_WECHAT.appId]);
    expect(disk.credentials.get(StoredKey.wechatAppSecret)).toBe(STANDIN_WECHAT.appSecret);
    expect(disk.preferences.has(StoredKey.wechatAppSecret)).toBe(false);
    expect(logs.join('\n')).not.toContain(STANDIN_WECHAT.appSecret);

    expect(ServiceRegistry.find(TranslationHistoryController)).toBeInstanceOf(
      TranslationHistoryController,
    );
    expect(ServiceRegistry.find(TranslationRecordController)).toBe(
      TranslationRecordController.instance,
    );
    expect(topPage()).toEqual(['InitView']);
    // The back key has nothing to return to.
    expect(AppNavigator.back()).toBe(false);
  });

  const closedPort = () =>
    new Promise<number>((resolve) => {
      const server = createServer().listen(0, '127.0.0.1', () => {
        const address = server.address();
        server.close(() => resolve(typeof address === 'object' && address ? address.port : 1));
      });
    });

  const failures: [string, () => Promise<void> | void][] = [
    [
      'an error status',
      () => {
        cloud.current.standin.fault = {
          mode: 'server-error',
          delayMs: 0,
          paths: [BACKEND_PATHS.loadConfig],
        };
      },
    ],
    [
      'an answer that cannot be decrypted',
      () => {
        cloud.current.standin.fault = {
          mode: 'malformed',
          delayMs: 0,
          paths: [BACKEND_PATHS.loadConfig],
        };
      },
    ],
    [
      'an answer that does not parse as a configuration',
      () => {
        const bad = { code: 200, data: { configVo: { teenagerState: 'none' } } };
        cloud.current.standin.script(BACKEND_PATHS.loadConfig, {
          status: 200,
          body: encryptResponse(cloud.current.settings, JSON.stringify(bad)),
        });
      },
    ],
    [
      'no network',
      async () => {
        const port = await closedPort();
        configureSettings({ ...cloud.current.settings, backendUrl: `http://127.0.0.1:${port}/` });
      },
    ],
  ];

  it.each(failures)(
    'goes on to the login entry with the earlier configuration after %s',
    async (_name, fail) => {
      await runStartUpSequence();
      const earlier = storage().getConfig();
      expect(earlier?.configVo?.wechatAppId).toBe(STANDIN_WECHAT.appId);

      launch();
      registered.length = 0;
      await fail();
      await runStartUpSequence();

      expect(indexOfLog('加载配置信息loadConfig失败')).toBeGreaterThanOrEqual(0);
      expect(indexOfLog('加载配置信息loadConfig完成')).toBe(-1);
      expect(storage().getConfig()).toEqual(earlier);
      expect(registered).toEqual([STANDIN_WECHAT.appId]);
      expect(topPage()).toEqual(['InitView']);
    },
  );

  it('reaches the login entry on a first launch whose configuration request fails', async () => {
    cloud.current.standin.fault = { mode: 'server-error', delayMs: 0 };
    await runStartUpSequence();

    expect(storage().getConfig()).toBeUndefined();
    // No application id is known, so nothing is registered with the SDK.
    expect(registered).toEqual([]);
    expect(topPage()).toEqual(['InitView']);
  });

  it('remembers a permanent denial for the next run: its first request opens the settings page', async () => {
    // Android's file permission (media images on this Android 14 device): its check cannot tell a permanent denial from a denial.
    const first = new FakePermissions(['photos']).set({ photos: 'denied' });
    first.promptAnswers.set('photos', 'permanentlyDenied');
    launch({ permissions: first });
    await runStartUpSequence();
    expect(await PermissionUtil.requestStoragePermission()).toBe(false);
    expect([first.prompts, first.settingsOpened]).toEqual([['photos'], 0]);

    const second = new FakePermissions(['photos']).set({ photos: 'permanentlyDenied' });
    second.afterSettings.set('photos', 'granted');
    launch({ permissions: second });
    expect(await second.status('photos')).toBe('denied');
    await runStartUpSequence();
    expect(await PermissionUtil.requestStoragePermission()).toBe(true);
    expect([second.prompts, second.settingsOpened]).toEqual([[], 1]);

    // Granted in the settings: the next run asks the system again, as it would.
    const third = new FakePermissions(['photos']).set({ photos: 'denied' });
    third.promptAnswers.set('photos', 'granted');
    launch({ permissions: third });
    await runStartUpSequence();
    expect(await PermissionUtil.requestStoragePermission()).toBe(true);
    expect([third.prompts, third.settingsOpened]).toEqual([['photos'], 0]);
  });
});

describe('Command.start', () => {
  const autoLogins = () =>
    cloud.current.backend.received.filter((r) => r.path === BACKEND_PATHS.autoLogin).length;

  it('does nothing without a stored session', async () => {
    await runStartUpSequence();
    await Command.start();
    expect(autoLogins()).toBe(0);
    expect(topPage()).toEqual(['InitView']);
  });

  it('sends nothing for a stored user whose id is 0 and stays on the login entry', async () => {
    await runStartUpSequence();
    UserStorageManager.saveUserInfo('stale', UserInfoVo.fromJson({ userId: 0, nick: '旧用户' }));

    launch();
    await runStartUpSequence();
    expect(UserStorageManager.hasLogin()).toBe(true);
    await Command.start();

    expect(autoLogins()).toBe(0);
    expect(logs).toContain('运行异常, 没有用户信息就发起用户信息请求');
    expect(topPage()).toEqual(['InitView']);
  });

  it('signs a stored session in again and replaces the stack with the home screen', async () => {
    await runStartUpSequence();
    await signIn();
    const firstToken = storage().getString(StoredKey.token);

    launch();
    // The automatic login answers within the start-up's wait: the start-up signs the user in.
    await runStartUpSequence();

    expect(autoLogins()).toBe(1);
    expect(topPage()).toEqual(['HomeView']);
    // The answer's session was stored afresh.
    expect(storage().getString(StoredKey.token)).not.toBe(firstToken);
    expect(storage().getString(StoredKey.token)).not.toBe('');
    expect(AppNavigator.back()).toBe(false);
  });

  it('takes the automatic login the start-up sent only for the session it was sent for', async () => {
    await runStartUpSequence();
    await signIn();
    const tokensSent = () =>
      cloud.current.backend.received
        .filter((r) => r.path === BACKEND_PATHS.autoLogin)
        .map((r) => r.fields.find(([name]) => name === 'token')?.[1]);

    launch();
    // An answer later than the start-up's wait: the login entry is the one to take it.
    cloud.current.standin.fault = {
      mode: 'slow',
      delayMs: AHEAD_ANSWER_WAIT_MS + 200,
      paths: [BACKEND_PATHS.autoLogin],
    };
    await runStartUpSequence();
    expect(topPage()).toEqual(['InitView']);
    // Sent by the start-up, before the login entry asked.
    while (autoLogins() === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    const sentAhead = tokensSent();
    expect(sentAhead).toEqual([storage().getString(StoredKey.token)]);
    UserStorageManager.saveUserInfo('another-token', UserStorageManager.getUserInfo()!);
    await Command.start();
    expect(tokensSent().slice(0, 2)).toEqual([...sentAhead, 'another-token']);
  });

  it.each([
    ['answers at once', 0, ['HomeView']],
    ['answers only after the wait', AHEAD_ANSWER_WAIT_MS + 2_000, ['InitView']],
  ] as const)(
    'a start-up begun ahead is taken over; the automatic login %s',
    async (_name, delayMs, afterStartUp) => {
      await runStartUpSequence();
      await signIn();
      const sent = cloud.current.backend.received.length;
      const firstToken = storage().getString(StoredKey.token);

      launch();
      cloud.current.standin.fault = { mode: 'slow', delayMs, paths: [BACKEND_PATHS.autoLogin] };
      beginStartUp();
      const started = Date.now();
      await runStartUpSequence();
      // An answer in within the wait signs the user in with the start-up itself; a later one
      // is taken by the login entry, which shows meanwhile (the start-up never waits for it; the
      // bound leaves room for a loaded machine).
      expect(Date.now() - started).toBeLessThan(AHEAD_ANSWER_WAIT_MS + 1_500);
      expect(topPage()).toEqual(afterStartUp);
      // The login entry, drawn only when the start-up left it there, runs its start.
      if (afterStartUp[0] === 'InitView') await Command.start();

      expect(topPage()).toEqual(['HomeView']);
      expect(storage().getString(StoredKey.token)).not.toBe(firstToken);
      expect(AppNavigator.back()).toBe(false);
      // One configuration request and one automatic login: nothing was sent twice.
      expect(cloud.current.backend.received.slice(sent).map((r) => r.path)).toEqual([
        BACKEND_PATHS.loadConfig,
        BACKEND_PATHS.autoLogin,
      ]);
    },
  );

  it('stays on the login entry, keeping the session, when the automatic login fails', async () => {
    await runStartUpSequence();
    await signIn();
    const user = UserStorageManager.getUserInfo();

    launch();
    cloud.current.standin.fault = {
      mode: 'server-error',
      delayMs: 0,
      paths: [BACKEND_PATHS.autoLogin],
    };
    await runStartUpSequence();
    await Command.start();

    expect(topPage()).toEqual(['InitView']);
    expect(UserStorageManager.getUserInfo()).toEqual(user);
  });
});
