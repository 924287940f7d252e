import { act, screen, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus, BackHandler, Text } from 'react-native';

import { AppNavigator } from '../lib/navigator';
import { ServiceRegistry } from '../lib/service_registry';
import { configureSettings } from '../config';
import { devSettings } from '../config/env';
import { StorageService, StoredKey } from '../manager/storage_manager';
import { TestingDisk } from '../platform/testing';
import { setLogSink } from '../lib/logger';
import { Palette } from '../lib/theme';
import { PAGES } from './pages';
import {
  AGREEMENT_ACCEPT,
  AGREEMENT_DECLINE,
  AGREEMENT_TITLE,
  CONSENT_DELAY_MS,
} from './start_view';
import { renderApp } from './testing/render_app';
import { freshProcess } from '../testing/process';

// The login entry stands in as a plain page: these tests end where start-up hands over.
const pages = { ...PAGES, InitView: { component: () => <Text>登录入口</Text> } };

let disk: TestingDisk;
let logs: string[];
let restoreLog: () => void;

/** A fresh process over the same device storage. */
function launch() {
  freshProcess(disk);
  return renderApp('StartView', { pages });
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const sheetShown = () => screen.queryByText(AGREEMENT_TITLE) !== null;

beforeAll(() => configureSettings(devSettings('http://127.0.0.1:9')));

beforeEach(() => {
  jest.useFakeTimers();
  disk = new TestingDisk();
  logs = [];
  restoreLog = setLogSink((line) => logs.push(line));
});

afterEach(() => {
  restoreLog();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('StartView', () => {
  it('runs start-up at once when consent was given before, without the sheet', async () => {
    disk.preferences.set(StoredKey.hasOpened, true);
    launch();
    expect(screen.getByTestId('start-view')).toBeOnTheScreen();

    expect(await screen.findByText('登录入口')).toBeOnTheScreen();
    expect(sheetShown()).toBe(false);
    expect(ServiceRegistry.isRegistered(StorageService)).toBe(true);
    // The configuration cannot be fetched here: start-up says so and goes on.
    expect(logs.some((line) => line.startsWith('加载配置信息loadConfig失败'))).toBe(true);
    // The start screen is gone from the stack.
    expect(AppNavigator.depth()).toBe(1);
    expect(AppNavigator.back()).toBe(false);
  });

  it('shows the sheet half a second after a first open, and it cannot be dismissed', async () => {
    const { user } = launch();
    await advance(CONSENT_DELAY_MS - 1);
    expect(sheetShown()).toBe(false);
    await advance(1);
    expect(sheetShown()).toBe(true);
    expect(ServiceRegistry.isRegistered(StorageService)).toBe(false);

    await user.press(screen.getByTestId('sheet-barrier'));
    await act(async () => {
      AppNavigator.back();
    });
    expect(sheetShown()).toBe(true);
    // Still on the start screen, under the sheet.
    expect(screen.getByTestId('start-view', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('stores hasOpened on "同意并继续" and goes on to the login entry; a relaunch asks no more', async () => {
    const { user, unmount } = launch();
    await advance(CONSENT_DELAY_MS);
    // Only the accept button carries the arrow, tinted white like its label.
    const arrowOf = (name: string) =>
      within(screen.getByRole('button', { name })).queryByTestId('init-button-arrow');
    expect(arrowOf(AGREEMENT_DECLINE)).toBeNull();
    expect(arrowOf(AGREEMENT_ACCEPT)).toHaveStyle({ tintColor: Palette.white });
    await user.press(screen.getByRole('button', { name: AGREEMENT_ACCEPT }));

    expect(disk.preferences.get(StoredKey.hasOpened)).toBe(true);
    expect(await screen.findByText('登录入口')).toBeOnTheScreen();
    expect(sheetShown()).toBe(false);
    expect(logs).toContain('RTAddEncrypt加密初始化完成');
    unmount();

    launch();
    expect(await screen.findByText('登录入口')).toBeOnTheScreen();
    expect(sheetShown()).toBe(false);
  });

  it('leaves the app on "不同意", storing nothing; a relaunch asks again', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const { user, unmount } = launch();
    await advance(CONSENT_DELAY_MS);
    await user.press(screen.getByRole('button', { name: AGREEMENT_DECLINE }));

    expect(exit).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('app-left')).toBeOnTheScreen();
    expect(sheetShown()).toBe(false);
    expect(disk.preferences.has(StoredKey.hasOpened)).toBe(false);
    // Start-up never ran.
    await advance(1000);
    expect(ServiceRegistry.isRegistered(StorageService)).toBe(false);
    expect(screen.queryByText('登录入口')).toBeNull();
    unmount();

    launch();
    await advance(CONSENT_DELAY_MS);
    expect(sheetShown()).toBe(true);
  });

  it('asks again when the user comes back to the app kept in the background after "不同意"', async () => {
    jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const listeners: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    const appState = (state: AppStateStatus) =>
      act(() => [...listeners].forEach((listener) => listener(state)));

    const { user } = launch();
    await advance(CONSENT_DELAY_MS);
    await user.press(screen.getByRole('button', { name: AGREEMENT_DECLINE }));
    expect(screen.getByTestId('app-left')).toBeOnTheScreen();

    // Still in front (the system has not moved the app away yet): nothing changes.
    await appState('active');
    expect(screen.getByTestId('app-left')).toBeOnTheScreen();

    await appState('background');
    await appState('active');
    expect(screen.getByTestId('start-view')).toBeOnTheScreen();
    await advance(CONSENT_DELAY_MS);
    expect(sheetShown()).toBe(true);
    expect(disk.preferences.has(StoredKey.hasOpened)).toBe(false);
    expect(ServiceRegistry.isRegistered(StorageService)).toBe(false);
  });

  it('opens a document from the sheet and shows the sheet again on return', async () => {
    const { user } = launch();
    await advance(CONSENT_DELAY_MS);
    const links = screen.getAllByRole('link').map((link) => link.props.children);
    // Paragraphs one to three name each document once; paragraph four names all five.
    const all = [
      '用户协议',
      '隐私政策',
      '个人信息清单',
      '第三方信息共享清单及SDK目录',
      '儿童隐私政策',
    ];
    expect(links).toEqual([...all, ...all].map((title) => `《${title}》`));

    await user.press(screen.getAllByText('《儿童隐私政策》')[0]!);
    expect(screen.getByRole('header', { name: '儿童隐私政策' })).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: '返回' }));
    expect(screen.queryByTestId('web-page')).toBeNull();
    expect(sheetShown()).toBe(true);
  });
});

// The WebView's native module is absent under Jest; the component itself runs.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn(), isFileUploadSupported: jest.fn() },
}));
