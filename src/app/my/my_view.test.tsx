import { screen, waitFor } from '@testing-library/react-native';

import { startUpConfiguration, STANDIN_SUPPORT_ADDRESS } from '../../../standin/backend';
import { withStandin } from '../../testing/standin';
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

jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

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

describe('logout and account deletion', () => {
  it.each([
    ['退出登陆', LOGOUT_QUESTION, '退出登录成功', true],
    ['注销账号', DELETE_QUESTION, '注销成功', false],
  ])(
    '"%s" → "确定": the account data goes, the rest stays, the login entry alone',
    async (button, question, message, accountKept) => {
      const { user } = await openMyView();
      const userId = UserStorageManager.getUserInfo()!.userId!;
      expect(disk.credentials.has(StoredKey.token)).toBe(true);

      await user.press(screen.getByRole('button', { name: button }));
      expect(screen.getByText(question)).toBeOnTheScreen();
      await user.press(screen.getByRole('button', { name: '确定' }));

      expect(await screen.findByRole('button', { name: '一键登录' })).toBeOnTheScreen();
      await waitFor(() => expect(toastTexts()).toContain(message));
      for (const key of REMOVED) expect([key, disk.preferences.has(key)]).toEqual([key, false]);
      expect(disk.credentials.has(StoredKey.token)).toBe(false);
      for (const key of KEPT) expect([key, disk.preferences.has(key)]).toEqual([key, true]);
      expect(UserStorageManager.hasLogin()).toBe(false);
      expect(cloud.current.backend.accounts.has(userId)).toBe(accountKept);
      // The back key has nothing to return to.
      expect(stackNames()).toEqual(['InitView']);
      expect(AppNavigator.back()).toBe(false);
      expect(screen.queryByText('个人中心')).toBeNull();
    },
  );

  it.each(['退出登陆', '注销账号'])(
    '"再想一下" on "%s" leaves everything in place',
    async (button) => {
      const { user } = await openMyView();
      await user.press(screen.getByRole('button', { name: button }));
      await user.press(screen.getByRole('button', { name: '再想一下' }));
      expect(stackNames()).toEqual(['HomeView', 'MyView']);
      for (const key of [...REMOVED, ...KEPT]) expect(disk.preferences.has(key)).toBe(true);
      expect(cloud.current.standin.requests.some((r) => r.path === '/api/user/logout')).toBe(false);
    },
  );

  it('a failed deletion request shows nothing; the local data goes all the same', async () => {
    const { user } = await openMyView();
    cloud.current.standin.fault = { mode: 'server-error', delayMs: 0, paths: ['/api/user/logout'] };
    await user.press(screen.getByRole('button', { name: '注销账号' }));
    await user.press(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByRole('button', { name: '一键登录' })).toBeOnTheScreen();
    expect(disk.preferences.has(StoredKey.userInfo)).toBe(false);
    expect(toastTexts()).not.toContain('注销成功');
  });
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
