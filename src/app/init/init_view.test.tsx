import { act, screen } from '@testing-library/react-native';

import { withStandin } from '../../testing/standin';
import { AppNavigator, navigationStore } from '../../lib/navigator';
import { ServiceRegistry } from '../../lib/service_registry';
import { RequestManager } from '../../manager/request_manager';
import { StorageService, StoredKey } from '../../manager/storage_manager';
import { TEST_DEVICE, TestingDisk } from '../../platform/testing';
import { RTAddEncrypt } from '../../utils/encrypt_manager';
import { renderApp } from '../testing/render_app';
import { AGREE_FIRST_MESSAGE } from '../login/login_button';
import { WECHAT_NOT_INSTALLED_MESSAGE } from './init_view';
import { AGREE_LABEL, DISAGREE_LABEL, PROTOCOL_REMIND_TITLE } from './protocol_remind_dialog';
import { freshProcess } from '../../testing/process';

const cloud = withStandin();
const LOGIN_PATH = '/tool/user/login/v1';
const AUTO_LOGIN_PATH = '/tool/user/autoLogin';

let disk: TestingDisk;

beforeEach(() => {
  disk = new TestingDisk();
});

/** A fresh process over `disk`, started up as far as the login entry, which it then shows. */
async function openLoginEntry({ deviceKnown = true } = {}) {
  freshProcess(disk);
  await RTAddEncrypt.initAes();
  RequestManager.init();
  const storage = await new StorageService().init();
  ServiceRegistry.put(StorageService, storage);
  if (deviceKnown) await storage.getDeviceId();
  const view = renderApp('InitView');
  // The first frame is drawn and the start-up effects have run.
  await act(async () => undefined);
  return view;
}

const stack = () => navigationStore.getState().routes.map((route) => route.name);
const reminderShown = () => screen.queryByText(PROTOCOL_REMIND_TITLE) !== null;
const checkbox = () => screen.getByRole('checkbox', { name: '我已阅读并同意' });
/** Requests that reached the stand-in on `path`. */
const sent = (path: string) => cloud.current.standin.requests.filter((r) => r.path === path);
const storedLaw = () => disk.preferences.get(StoredKey.law);

describe('agreement', () => {
  it('asks at first open; agreeing ticks the box and stores law', async () => {
    const { user } = await openLoginEntry();
    expect(reminderShown()).toBe(true);
    // Under the sheet.
    expect(screen.getByRole('checkbox', { includeHiddenElements: true })).not.toBeChecked();

    await user.press(screen.getByRole('button', { name: AGREE_LABEL }));
    expect(reminderShown()).toBe(false);
    expect(checkbox()).toBeChecked();
    expect(storedLaw()).toBe(true);
  });

  it('does not ask when the agreement was given before; unticking stores law = false', async () => {
    disk.preferences.set(StoredKey.law, true);
    const { user } = await openLoginEntry();
    expect(reminderShown()).toBe(false);
    expect(checkbox()).toBeChecked();

    await user.press(checkbox());
    expect(checkbox()).not.toBeChecked();
    expect(storedLaw()).toBe(false);
    await user.press(checkbox());
    expect(storedLaw()).toBe(true);
  });

  it.each(['微信登录', '一键登录', '手机号登录'])(
    'unticked, "%s" reminds, opens the sheet and does nothing when declined',
    async (caption) => {
      disk.preferences.set(StoredKey.law, true);
      const { user } = await openLoginEntry();
      await user.press(checkbox());

      await user.press(screen.getByRole('button', { name: caption }));
      expect(screen.getByText(AGREE_FIRST_MESSAGE)).toBeOnTheScreen();
      expect(reminderShown()).toBe(true);

      await user.press(screen.getByRole('button', { name: DISAGREE_LABEL }));
      expect(reminderShown()).toBe(false);
      expect(storedLaw()).toBe(false);
      expect(checkbox()).not.toBeChecked();
      expect(sent(LOGIN_PATH)).toEqual([]);
      expect(stack()).toEqual(['InitView']);
      expect(screen.queryByText(WECHAT_NOT_INSTALLED_MESSAGE)).toBeNull();
    },
  );
});

describe('one-click login', () => {
  it('signs the device in, stores the session and replaces the stack with the home screen', async () => {
    disk.preferences.set(StoredKey.law, true);
    cloud.current.standin.fault = { mode: 'slow', delayMs: 200, paths: [LOGIN_PATH] };
    const { user } = await openLoginEntry();

    await user.press(screen.getByRole('button', { name: '一键登录' }));
    expect(screen.getByTestId('progress-overlay')).toHaveTextContent('正在登录...');

    expect(await screen.findByText('文本翻译')).toBeOnTheScreen();
    expect(screen.queryByText('正在登录...')).toBeNull();
    // The envelope alone, with this device's identifier.
    const [login] = cloud.current.backend.received.filter((r) => r.path === LOGIN_PATH);
    const message = JSON.parse(login?.plain ?? 'null') as Record<string, unknown>;
    expect(message.udid).toBe(`1003-${TEST_DEVICE.id}`);
    expect(message).not.toHaveProperty('phone');
    expect(message).not.toHaveProperty('wechat');
    // The session was stored, then confirmed by the automatic login.
    const user10 = JSON.parse(disk.preferences.get(StoredKey.userInfo) as string) as {
      userId: number;
    };
    expect(cloud.current.backend.accounts.get(user10.userId)?.kind).toBe('device');
    expect(disk.credentials.get(StoredKey.token)).toMatch(/^yq\./);
    expect(sent(AUTO_LOGIN_PATH)).toHaveLength(1);
    // The login entry is gone: the back key has nothing to return to.
    expect(stack()).toEqual(['HomeView']);
    expect(AppNavigator.back()).toBe(false);
  });

  it('runs once the agreement is given in the sheet the press opened', async () => {
    const { user } = await openLoginEntry();
    // The first-open sheet is dismissed by a tap outside.
    await user.press(screen.getByTestId('sheet-barrier'));
    expect(reminderShown()).toBe(false);

    await user.press(screen.getByRole('button', { name: '一键登录' }));
    await user.press(screen.getByRole('button', { name: AGREE_LABEL }));
    expect(await screen.findByText('文本翻译')).toBeOnTheScreen();
    expect(storedLaw()).toBe(true);
    expect(sent(LOGIN_PATH)).toHaveLength(1);
  });

  it.each([
    [
      'the backend fails',
      () =>
        void (cloud.current.standin.fault = {
          mode: 'server-error',
          delayMs: 0,
          paths: [LOGIN_PATH],
        }),
      true,
    ],
    ['the answer has no user (device unknown)', () => undefined, false],
  ])(
    'when %s: "登录失败,请稍后重试", overlay gone, nothing stored',
    async (_, fault, deviceKnown) => {
      disk.preferences.set(StoredKey.law, true);
      fault();
      const { user } = await openLoginEntry({ deviceKnown });

      await user.press(screen.getByRole('button', { name: '一键登录' }));
      expect(await screen.findByText('登录失败,请稍后重试')).toBeOnTheScreen();
      expect(screen.getByText('提示')).toBeOnTheScreen();
      expect(screen.queryByTestId('progress-overlay')).toBeNull();
      expect(sent(LOGIN_PATH)).toHaveLength(1);
      expect(disk.preferences.has(StoredKey.userInfo)).toBe(false);
      expect(disk.credentials.has(StoredKey.token)).toBe(false);
      expect(sent(AUTO_LOGIN_PATH)).toEqual([]);
      expect(stack()).toEqual(['InitView']);
    },
  );

  it('with a stored session the next launch signs in again and shows the home screen', async () => {
    disk.preferences.set(StoredKey.law, true);
    const first = await openLoginEntry();
    await first.user.press(screen.getByRole('button', { name: '一键登录' }));
    expect(await screen.findByText('文本翻译')).toBeOnTheScreen();
    first.unmount();

    await openLoginEntry();
    expect(await screen.findByText('文本翻译')).toBeOnTheScreen();
    expect(sent(LOGIN_PATH)).toHaveLength(1);
    expect(sent(AUTO_LOGIN_PATH)).toHaveLength(2);
    expect(stack()).toEqual(['HomeView']);
  });
});

describe('other ways in', () => {
  it('WeChat sign-in without WeChat on the device says so and sends nothing', async () => {
    disk.preferences.set(StoredKey.law, true);
    const { user } = await openLoginEntry();
    await user.press(screen.getByRole('button', { name: '微信登录' }));
    expect(await screen.findByText(WECHAT_NOT_INSTALLED_MESSAGE)).toBeOnTheScreen();
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    expect(sent(LOGIN_PATH)).toEqual([]);
  });
});
