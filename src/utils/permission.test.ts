import type { PermissionKind, PermissionState } from '../platform';
import {
  FakePermissions,
  fixedDevice,
  installTestingPlatform,
  TEST_DEVICE,
} from '../platform/testing';
import { setLogSink } from '../lib/logger';
import { PermissionUtil } from './permission';

function setUp(apiLevel = TEST_DEVICE.apiLevel) {
  const permissions = new FakePermissions();
  installTestingPlatform(undefined, {
    permissions,
    device: fixedDevice({ ...TEST_DEVICE, apiLevel }),
  });
  const log: string[] = [];
  const restore = setLogSink((line) => log.push(line));
  return { permissions, log, restore };
}

let restoreLog: () => void = () => undefined;
afterEach(() => restoreLog());

function given(apiLevel?: number) {
  const s = setUp(apiLevel);
  restoreLog = s.restore;
  return s;
}

describe('the microphone request flow', () => {
  it.each<{
    state: PermissionState;
    prompt?: PermissionState;
    settings?: PermissionState;
    result: boolean;
    prompts: number;
    settingsOpened: number;
    log: string[];
  }>([
    {
      state: 'granted',
      result: true,
      prompts: 0,
      settingsOpened: 0,
      log: ['当前权限状态：granted', '已授权'],
    },
    {
      state: 'denied',
      prompt: 'granted',
      result: true,
      prompts: 1,
      settingsOpened: 0,
      log: ['当前权限状态：denied', '未授权，发起请求', '请求后状态：granted'],
    },
    {
      state: 'denied',
      prompt: 'permanentlyDenied',
      result: false,
      prompts: 1,
      settingsOpened: 0,
      log: ['当前权限状态：denied', '未授权，发起请求', '请求后状态：permanentlyDenied'],
    },
    {
      state: 'permanentlyDenied',
      result: false,
      prompts: 0,
      settingsOpened: 1,
      log: [
        '当前权限状态：permanentlyDenied',
        '永久拒绝，打开设置',
        '设置后状态：permanentlyDenied',
      ],
    },
    {
      state: 'permanentlyDenied',
      settings: 'granted',
      result: true,
      prompts: 0,
      settingsOpened: 1,
      log: ['当前权限状态：permanentlyDenied', '永久拒绝，打开设置', '设置后状态：granted'],
    },
    {
      state: 'restricted',
      result: false,
      prompts: 0,
      settingsOpened: 0,
      log: ['当前权限状态：restricted', '受系统限制（如家长控制）'],
    },
    {
      state: 'other',
      result: false,
      prompts: 0,
      settingsOpened: 0,
      log: ['当前权限状态：other', '其他状态：other'],
    },
  ])('%#: $state gives $result', async (c) => {
    const { permissions, log } = given();
    permissions.set({ microphone: c.state });
    if (c.prompt) permissions.promptAnswers.set('microphone', c.prompt);
    if (c.settings) permissions.afterSettings.set('microphone', c.settings);

    await expect(PermissionUtil.requestMicrophonePermission()).resolves.toBe(c.result);

    expect(permissions.prompts).toHaveLength(c.prompts);
    expect(permissions.settingsOpened).toBe(c.settingsOpened);
    expect(log).toEqual(['开始检查麦克风权限', ...c.log]);
  });

  it('checks without asking', async () => {
    const { permissions, log } = given();
    permissions.set({ microphone: 'denied' });
    await expect(PermissionUtil.checkMicrophonePermission()).resolves.toBe(false);
    permissions.set({ microphone: 'granted' });
    await expect(PermissionUtil.checkMicrophonePermission()).resolves.toBe(true);
    expect(permissions.prompts).toEqual([]);
    expect(log).toEqual([]);
  });
});

describe('the file permission', () => {
  it.each<[number, PermissionKind]>([
    [29, 'storage'],
    [32, 'storage'],
    [33, 'photos'],
    [34, 'photos'],
    [0, 'photos'],
  ])('API level %i asks for %s', async (apiLevel, kind) => {
    const { permissions } = given(apiLevel);
    permissions.set({ storage: 'denied', photos: 'denied' });
    permissions.promptAnswers.set(kind, 'granted');

    await expect(PermissionUtil.checkStoragePermission()).resolves.toBe(false);
    await expect(PermissionUtil.requestStoragePermission()).resolves.toBe(true);
    expect(permissions.prompts).toEqual([kind]);
    await expect(PermissionUtil.checkStoragePermission()).resolves.toBe(true);
  });

  it('a refused prompt gives false, a permanent denial opens the settings, and neither logs', async () => {
    const { permissions, log } = given(32);
    permissions.set({ storage: 'denied' });
    permissions.promptAnswers.set('storage', 'denied');
    await expect(PermissionUtil.requestStoragePermission()).resolves.toBe(false);

    permissions.set({ storage: 'permanentlyDenied' });
    await expect(PermissionUtil.requestStoragePermission()).resolves.toBe(false);
    expect(permissions.settingsOpened).toBe(1);
    expect(log).toEqual([]);
  });

  it('a device whose information cannot be read is treated as not Android', async () => {
    const permissions = new FakePermissions().set({ storage: 'denied', photos: 'granted' });
    installTestingPlatform(undefined, {
      permissions,
      device: fixedDevice(new Error('no build id')),
    });
    await expect(PermissionUtil.checkStoragePermission()).resolves.toBe(true);
  });
});
