import { screen, waitFor } from '@testing-library/react-native';

import {
  encryptResponse,
  startUpConfiguration,
  STANDIN_SUPPORT_ADDRESS,
} from '../../../standin/backend';
import { configureSettings } from '../../config';
import { withStandin } from '../../testing/standin';
import { ProgressOverlay, progressOverlayStore } from '../../lib/progress_overlay';
import { FileHistoryUtil } from '../../manager/file_history_util';
import { RequestManager } from '../../manager/request_manager';
import { encodeCacheMap, ttsCacheFileName } from '../../manager/tts_token_util';
import { AppNavigator } from '../../lib/navigator';
import { toasts } from '../../lib/notice_store';
import { ServiceRegistry } from '../../lib/service_registry';
import { UserStorageManager } from '../../manager/client/user_storage_manager';
import { StorageService, StoredKey } from '../../manager/storage_manager';
import { TestingDisk } from '../../platform/testing';
import { ToolFlutterInitDataResponse } from '../../responseVo/tool_flutter_init_data_response';
import { signedInHome, stackNames } from '../testing/open_app';
import { CONTACT_NOTE } from './my_complain_content_dialog';
import { DELETE_QUESTION, LOGOUT_QUESTION } from './my_view';

const cloud = withStandin();
const toastTexts = () => toasts.store.getState().items.map((n) => n.message);

let disk: TestingDisk;
beforeEach(() => {
  disk = new TestingDisk();
});

/** Signed in, with data of every kind stored, on the personal centre. */
async function openMyView() {
  const view = await signedInHome(disk);
  disk.preferences.set(StoredKey.translationHistoryRecords, ['{sourceText: 你好}']);
  disk.preferences.set(StoredKey.translationRecordsList, '[{"id":"1"}]');
  disk.preferences.set(StoredKey.fileHistoryList, '[{"fileName":"a.pdf"}]');
  await view.user.press(screen.getByRole('button', { name: '个人中心' }));
  expect(await screen.findByText('个人中心')).toBeOnTheScreen();
  return view;
}

const KEPT = [StoredKey.law, StoredKey.deviceId, StoredKey.osVersion, StoredKey.fileHistoryList];
const REMOVED = [
  StoredKey.userInfo,
  StoredKey.toolSwitch,
  StoredKey.translationHistoryRecords,
  StoredKey.translationRecordsList,
];
const DELETE_PATH = '/api/user/logout';

/** A translated document, a cached read-aloud text and a recording, as the app leaves them. */
async function seedDeviceData() {
  const entry = {
    fileName: '合同_en2马来语.docx',
    fileType: 'docx',
    filePath: '/downloads/合同_en2马来语.docx',
  };
  disk.files.set(entry.filePath, Uint8Array.of(0x50, 0x4b, 3, 4));
  disk.preferences.set(StoredKey.fileHistoryList, JSON.stringify([entry]));
  const cached = `/tmp/${ttsCacheFileName('你好')}`;
  // A file the mapping had already let go of is the account's audio all the same.
  const evicted = `/tmp/${ttsCacheFileName('再见')}`;
  disk.files.set(cached, Uint8Array.of(0xff, 0xfb));
  disk.files.set(evicted, Uint8Array.of(0xff, 0xfb));
  disk.preferences.set(StoredKey.ttsCacheMap, encodeCacheMap(new Map([['你好', cached]])));
  const recording = '/tmp/pcm_audio_1767100000000.raw';
  disk.files.set(recording, new Uint8Array(320));
  // Not the account's: another file of the temporary directory.
  disk.files.set('/tmp/picked-keep', Uint8Array.of(1));
  return { entry, paths: [entry.filePath, cached, evicted, recording] };
}

async function pressDeletion(user: Awaited<ReturnType<typeof openMyView>>['user']) {
  await user.press(screen.getByRole('button', { name: '注销账号' }));
  expect(screen.getByText(DELETE_QUESTION)).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: '确定' }));
}

describe('logout', () => {
  it('"确定": the account data goes, the rest stays, the login entry alone', async () => {
    const { user } = await openMyView();
    const { paths } = await seedDeviceData();
    const userId = UserStorageManager.getUserInfo()!.userId!;
    expect(disk.credentials.has(StoredKey.token)).toBe(true);

    await user.press(screen.getByRole('button', { name: '退出登陆' }));
    expect(screen.getByText(LOGOUT_QUESTION)).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: '确定' }));

    expect(await screen.findByRole('button', { name: '一键登录' })).toBeOnTheScreen();
    await waitFor(() => expect(toastTexts()).toContain('退出登录成功'));
    for (const key of REMOVED) expect([key, disk.preferences.has(key)]).toEqual([key, false]);
    expect(disk.credentials.has(StoredKey.token)).toBe(false);
    for (const key of [...KEPT, StoredKey.ttsCacheMap]) {
      expect([key, disk.preferences.has(key)]).toEqual([key, true]);
    }
    for (const path of paths) expect([path, disk.files.has(path)]).toEqual([path, true]);
    expect(UserStorageManager.hasLogin()).toBe(false);
    expect(cloud.current.backend.accounts.has(userId)).toBe(true);
    expect(cloud.current.standin.requests.some((r) => r.path === DELETE_PATH)).toBe(false);
    // The back key has nothing to return to.
    expect(stackNames()).toEqual(['InitView']);
    expect(AppNavigator.back()).toBe(false);
    expect(screen.queryByText('个人中心')).toBeNull();
  });

  it.each(['退出登陆', '注销账号'])(
    '"再想一下" on "%s" leaves everything in place',
    async (button) => {
      const { user } = await openMyView();
      await user.press(screen.getByRole('button', { name: button }));
      await user.press(screen.getByRole('button', { name: '再想一下' }));
      expect(stackNames()).toEqual(['HomeView', 'MyView']);
      for (const key of [...REMOVED, ...KEPT]) expect(disk.preferences.has(key)).toBe(true);
      expect(cloud.current.standin.requests.some((r) => r.path === DELETE_PATH)).toBe(false);
    },
  );
});

describe('account deletion', () => {
  it.each([
    ['as it stands', () => undefined],
    // The token expired: it is renewed with the stored session and the deletion sent again.
    ['with an expired token', () => cloud.current.backend.expireAllTokens()],
  ])('%s: the account and its data go, then the login entry and "注销成功"', async (_, before) => {
    const { user } = await openMyView();
    const { entry, paths } = await seedDeviceData();
    const userId = UserStorageManager.getUserInfo()!.userId!;
    before();

    await pressDeletion(user);

    expect(await screen.findByRole('button', { name: '一键登录' })).toBeOnTheScreen();
    await waitFor(() => expect(toastTexts()).toContain('注销成功'));
    expect(toastTexts()).not.toContain('注销失败，请稍后重试');
    expect(cloud.current.backend.accounts.has(userId)).toBe(false);
    expect(ProgressOverlay.isShowing()).toBe(false);
    for (const key of [...REMOVED, StoredKey.fileHistoryList, StoredKey.ttsCacheMap]) {
      expect([key, disk.preferences.has(key)]).toEqual([key, false]);
    }
    expect(disk.credentials.has(StoredKey.token)).toBe(false);
    for (const key of [StoredKey.law, StoredKey.deviceId])
      expect(disk.preferences.has(key)).toBe(true);
    for (const path of paths) expect([path, disk.files.has(path)]).toEqual([path, false]);
    expect(disk.files.has('/tmp/picked-keep')).toBe(true);
    expect(stackNames()).toEqual(['InitView']);

    // A new sign-in finds none of it.
    await user.press(screen.getByRole('button', { name: '一键登录' }));
    expect(await screen.findByText('文本翻译')).toBeOnTheScreen();
    expect(UserStorageManager.getUserInfo()!.userId).not.toBe(userId);
    await user.press(screen.getByRole('button', { name: '文档翻译' }));
    expect(await screen.findByRole('button', { name: '上传文档' })).toBeOnTheScreen();
    expect(screen.queryByText(entry.fileName)).toBeNull();
    expect(await FileHistoryUtil.getHistoryList()).toEqual([]);
  });

  const refusal = () => ({
    status: 200,
    body: encryptResponse(
      cloud.current.settings,
      JSON.stringify({ login: false, code: 500, message: '注销失败' }),
    ),
  });

  it.each([
    [
      'an error status',
      () => {
        cloud.current.standin.fault = { mode: 'server-error', delayMs: 0, paths: [DELETE_PATH] };
      },
    ],
    ['a refusal', () => cloud.current.standin.script(DELETE_PATH, refusal())],
    [
      'no connection',
      () => {
        configureSettings({ ...cloud.current.settings, backendUrl: 'http://127.0.0.1:9/' });
        RequestManager.init();
      },
    ],
    [
      'no answer in time',
      () => {
        RequestManager.init({ timeoutMs: 800 });
        cloud.current.standin.fault = { mode: 'slow', delayMs: 3_000, paths: [DELETE_PATH] };
      },
    ],
    [
      'a token that cannot be renewed',
      () => cloud.current.backend.revokeToken(disk.credentials.get(StoredKey.token)!),
    ],
  ])(
    '%s: the user stays signed in on the personal centre and reads "注销失败，请稍后重试"',
    async (_, fault) => {
      const { user } = await openMyView();
      const { paths } = await seedDeviceData();
      const userId = UserStorageManager.getUserInfo()!.userId!;
      fault();

      const shown: (string | undefined)[] = [];
      const unsubscribe = progressOverlayStore.subscribe((state) => {
        if (state.visible) shown.push(state.status);
      });
      await pressDeletion(user);

      await waitFor(() => expect(toastTexts()).toContain('注销失败，请稍后重试'), {
        timeout: 5_000,
      });
      unsubscribe();
      // The answer was waited for under the overlay, which has gone.
      expect(shown).toEqual(['正在注销...']);
      expect(toastTexts()).not.toContain('注销成功');
      expect(ProgressOverlay.isShowing()).toBe(false);
      expect(stackNames()).toEqual(['HomeView', 'MyView']);
      expect(UserStorageManager.getUserInfo()?.userId).toBe(userId);
      for (const key of [...REMOVED, ...KEPT, StoredKey.userInfo, StoredKey.ttsCacheMap]) {
        expect([key, disk.preferences.has(key)]).toEqual([key, true]);
      }
      expect(disk.credentials.has(StoredKey.token)).toBe(true);
      for (const path of paths) expect([path, disk.files.has(path)]).toEqual([path, true]);
      expect(cloud.current.backend.accounts.has(userId)).toBe(true);
      // The page answers again.
      await user.press(screen.getByRole('button', { name: '注销账号' }));
      expect(screen.getByText(DELETE_QUESTION)).toBeOnTheScreen();
    },
  );
});

describe('entries', () => {
  it.each([
    ['第三方SDK清单目标', '第三方信息共享清单及SDK目录'],
    ['隐私政策', '隐私政策'],
    ['儿童隐私政策', '儿童隐私政策'],
  ])('"%s" opens the document "%s"', async (entry, title) => {
    const { user } = await openMyView();
    await user.press(screen.getByRole('button', { name: entry }));
    expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
    expect(stackNames().at(-1)).toBe('WebPage');
  });

  it('"已收集个人信息清单" opens the list, whose close button returns here', async () => {
    const { user } = await openMyView();
    await user.press(screen.getByRole('button', { name: '已收集个人信息清单' }));
    expect(await screen.findByText('近7天已收集用户以下清单')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: '关闭' }));
    expect(stackNames()).toEqual(['HomeView', 'MyView']);
  });

  it.each([
    ['with a stored configuration', true, STANDIN_SUPPORT_ADDRESS],
    ['without one', false, ''],
  ])(
    'the contact sheet %s: shows and copies the support address',
    async (_, configured, address) => {
      const { user } = await openMyView();
      if (configured) {
        ServiceRegistry.find(StorageService).saveConfig(
          ToolFlutterInitDataResponse.fromJson(startUpConfiguration()),
        );
      }
      disk.clipboard = 'before';
      await user.press(screen.getByRole('button', { name: '联系我们' }));
      expect(screen.getByText(`邮箱：${address}`)).toBeOnTheScreen();
      expect(screen.getByText(CONTACT_NOTE)).toBeOnTheScreen();
      await user.press(screen.getByRole('button', { name: '复制邮箱' }));
      await waitFor(() => expect(toastTexts()).toContain(`已复制邮箱${address}`));
      expect(disk.clipboard).toBe(address);
      // The sheet stays open.
      expect(stackNames().at(-1)).toBe('Sheet');
    },
  );
});
