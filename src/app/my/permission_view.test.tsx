import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setLogSink } from '../../lib/logger';
import { toasts } from '../../lib/notice_store';
import { FakePermissions, TestingDisk } from '../../platform/testing';
import type { PermissionKind, PermissionState } from '../../platform';
import { renderApp } from '../testing/render_app';
import { freshProcess } from '../../testing/process';
import { CAMERA_NOTICE, CAMERA_TEXT, MICROPHONE_NOTICE, STORAGE_NOTICE } from './permission_view';

const toastTexts = () => toasts.store.getState().items.map((n) => n.message);

let permissions: FakePermissions;
let logs: string[];
let restoreLog: () => void;

beforeEach(() => {
  permissions = new FakePermissions();
  logs = [];
  restoreLog = setLogSink((line) => logs.push(line));
});
afterEach(() => restoreLog());

/** The screen over the fake permissions, on an Android 14 device (files: the photos permission). */
async function openScreen(states: Partial<Record<PermissionKind, PermissionState>>) {
  permissions.set(states);
  freshProcess(new TestingDisk(), { permissions });
  const view = renderApp('PermissionView');
  await act(async () => undefined);
  return view;
}

const toggle = (name: string) => screen.getByRole('switch', { name });
const turn = (name: string, on: boolean) =>
  act(async () => {
    fireEvent(toggle(name), 'valueChange', on);
  });

describe('permission settings', () => {
  it('shows the three permissions as read when it opens', async () => {
    await openScreen({
      microphone: 'granted',
      photos: 'denied',
      storage: 'granted',
      camera: 'denied',
    });
    expect(toggle('麦克风权限')).toHaveProp('value', true);
    expect(toggle('存储权限')).toHaveProp('value', false);
    expect(toggle('相机权限')).toHaveProp('value', false);
    expect(screen.getByText(CAMERA_TEXT)).toBeOnTheScreen();
    expect(permissions.prompts).toEqual([]);
  });

  it.each([
    ['麦克风权限', 'microphone', 'granted', true, MICROPHONE_NOTICE],
    ['麦克风权限', 'microphone', 'denied', false, MICROPHONE_NOTICE],
    ['存储权限', 'photos', 'granted', true, STORAGE_NOTICE],
    ['存储权限', 'photos', 'permanentlyDenied', false, STORAGE_NOTICE],
    ['相机权限', 'camera', 'granted', true, CAMERA_NOTICE],
    ['相机权限', 'camera', 'denied', false, CAMERA_NOTICE],
  ] as const)(
    '%s on while %s is denied: the notice, the prompt; answered %s, the switch shows %s',
    async (name, kind, answer, on, notice) => {
      await openScreen({ [kind]: 'denied' });
      permissions.promptAnswers.set(kind, answer);
      await turn(name, true);
      await waitFor(() => expect(toggle(name)).toHaveProp('value', on));
      expect(toastTexts()).toEqual([notice]);
      expect(permissions.prompts).toEqual([kind]);
      const logName = { 麦克风权限: '录音权限', 存储权限: '存储权限', 相机权限: '相机权限' }[name];
      expect(logs).toContain(`${logName}${on}`);
    },
  );

  it.each(['麦克风权限', '存储权限', '相机权限'])(
    '%s off: the settings page opens, and the switch stays on while the permission is granted',
    async (name) => {
      await openScreen({ microphone: 'granted', photos: 'granted', camera: 'granted' });
      await turn(name, false);
      await waitFor(() => expect(permissions.settingsOpened).toBe(1));
      expect(toggle(name)).toHaveProp('value', true);
      expect(permissions.prompts).toEqual([]);
    },
  );

  it('off, withdrawn in the settings page: the switch follows', async () => {
    await openScreen({ microphone: 'granted' });
    permissions.afterSettings.set('microphone', 'denied');
    await turn('麦克风权限', false);
    await waitFor(() => expect(toggle('麦克风权限')).toHaveProp('value', false));
  });

  it('a permanently denied microphone opens the settings page and stays off', async () => {
    await openScreen({ microphone: 'permanentlyDenied' });
    await turn('麦克风权限', true);
    await waitFor(() => expect(permissions.settingsOpened).toBe(1));
    expect(permissions.prompts).toEqual([]);
    expect(toggle('麦克风权限')).toHaveProp('value', false);
  });
});
