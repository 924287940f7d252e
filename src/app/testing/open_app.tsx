/**
 * Screen tests of the account pages: a fresh process over a testing disk, started up as far as
 * the page stack (cipher, backend client, key-value store, device identity), then the app drawn
 * with `initialPage` first. The backend is whatever the test's settings point at.
 */
import { act, screen } from '@testing-library/react-native';

import { navigationStore } from '../../lib/navigator';
import type { PageName } from '../../lib/pages';
import { ServiceRegistry } from '../../lib/service_registry';
import { RequestManager } from '../../manager/request_manager';
import { StorageService, StoredKey } from '../../manager/storage_manager';
import type { Platform } from '../../platform/ports';
import type { TestingDisk } from '../../platform/testing';
import { freshProcess } from '../../testing/process';
import { RTAddEncrypt } from '../../utils/encrypt_manager';
import { renderApp } from './render_app';

export async function openApp(
  disk: TestingDisk,
  initialPage: PageName = 'InitView',
  overrides: Partial<Platform> = {},
) {
  freshProcess(disk, overrides);
  await RTAddEncrypt.initAes();
  RequestManager.init();
  const storage = await new StorageService().init();
  ServiceRegistry.put(StorageService, storage);
  await storage.getDeviceId();
  const view = renderApp(initialPage);
  await act(async () => undefined);
  return view;
}

/** The names of the pages on the stack, bottom first. */
export const stackNames = () => navigationStore.getState().routes.map((route) => route.name);

/**
 * A fresh process signed in by one-click login against the backend the settings point at,
 * showing the home screen.
 */
export async function signedInHome(disk: TestingDisk, overrides: Partial<Platform> = {}) {
  disk.preferences.set(StoredKey.law, true);
  const view = await openApp(disk, 'InitView', overrides);
  await view.user.press(screen.getByRole('button', { name: '一键登录' }));
  expect(await screen.findByText('文本翻译')).toBeOnTheScreen();
  return view;
}
