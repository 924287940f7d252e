import { ServiceRegistry } from '../lib/service_registry';
import {
  fixedDevice,
  installTestingPlatform,
  memoryPreferences,
  TestingDisk,
} from '../platform/testing';
import type { PreferenceStore } from '../platform/ports';
import { ToolFlutterInitDataResponse } from '../responseVo/tool_flutter_init_data_response';
import { setLogSink } from '../lib/logger';
import { StorageService, StoredKey, type StringKey } from './storage_manager';

let logs: string[] = [];
let restoreLog: () => void;
beforeEach(() => {
  logs = [];
  restoreLog = setLogSink((line) => logs.push(line));
  ServiceRegistry.reset();
});
afterEach(() => restoreLog());

/** A launch of the app over `disk`: fresh adapters and a fresh, initialised store. */
async function launch(disk: TestingDisk, device = fixedDevice()): Promise<StorageService> {
  installTestingPlatform(disk, { device });
  return new StorageService().init();
}

const CONFIG = ToolFlutterInitDataResponse.fromJson({
  configVo: {
    complaintContent: '联系邮箱: help@yuqiao.example',
    wechatAppId: 'wx0123456789abcdef',
    wechatAppSecret: 'c0ffee0secret0value0000000000000',
    loginTypes: [1, 3],
  },
  quantificationVo: { appName: '语桥翻译', targetVos: [{ targetName: '官网', targetUrl: 'u' }] },
});

describe('strings and the two stores', () => {
  it.each<[StringKey, 'preferences' | 'credentials']>([
    [StoredKey.token, 'credentials'],
    [StoredKey.wechatAppSecret, 'credentials'],
    [StoredKey.userInfo, 'preferences'],
    [StoredKey.toolSwitch, 'preferences'],
    [StoredKey.configVo, 'preferences'],
    [StoredKey.wechatAppId, 'preferences'],
    [StoredKey.deviceId, 'preferences'],
    [StoredKey.osVersion, 'preferences'],
    [StoredKey.translationRecordsList, 'preferences'],
    [StoredKey.fileHistoryList, 'preferences'],
    [StoredKey.ttsCacheMap, 'preferences'],
  ])('%s lives in the %s store and reads back at once', async (name, store) => {
    const disk = new TestingDisk();
    const storage = await launch(disk);
    expect(storage.getString(name)).toBe('');
    const written = storage.setString(name, 'v-语');
    expect(storage.getString(name)).toBe('v-语');
    await expect(written).resolves.toBe(true);
    const other = store === 'credentials' ? disk.preferences : disk.credentials;
    expect(disk[store].get(name)).toBe('v-语');
    expect(other.has(name)).toBe(false);
    void storage.remove(name);
    expect(storage.getString(name)).toBe('');
    expect(disk[store].has(name)).toBe(false);
  });

  it('keeps the keys their historical spelling', async () => {
    const disk = new TestingDisk();
    const storage = await launch(disk);
    await storage.getDeviceId();
    expect(disk.preferences.get('unknown')).toBe('14');
    expect(disk.preferences.get('deviceId')).toBe('TQ3A.230901.001');
  });

  it('reports a failed write as false and logs it without the value', async () => {
    const disk = new TestingDisk();
    const broken: PreferenceStore = {
      ...memoryPreferences(disk),
      setString: () => Promise.reject(new Error('disk full')),
    };
    installTestingPlatform(disk, { preferences: broken });
    const storage = await new StorageService().init();
    await expect(storage.setString(StoredKey.userInfo, '{"nick":"秘"}')).resolves.toBe(false);
    expect(logs.join('\n')).toContain('disk full');
    expect(logs.join('\n')).not.toContain('秘');
  });

  it('refuses to be used before init', () => {
    installTestingPlatform(new TestingDisk());
    expect(() => new StorageService().getString(StoredKey.userInfo)).toThrow(/before init/);
  });
});

describe('the agreement flag', () => {
  it('is false until set and true straight after setBool(true)', async () => {
    const disk = new TestingDisk();
    const storage = await launch(disk);
    expect(storage.getBool()).toBe(false);
    void storage.setBool(true);
    expect(storage.getBool()).toBe(true);
    expect(disk.preferences.get('law')).toBe(true);
    expect((await launch(disk)).getBool()).toBe(true);
  });
});

describe('the start-up configuration', () => {
  it('is none on a fresh installation', async () => {
    expect((await launch(new TestingDisk())).getConfig()).toBeUndefined();
  });

  it('is kept, stored with the WeChat credentials, and served after a restart', async () => {
    const disk = new TestingDisk();
    const storage = await launch(disk);
    storage.saveConfig(CONFIG);
    expect(storage.getConfig()).toBe(CONFIG);
    expect(storage.getString(StoredKey.wechatAppId)).toBe('wx0123456789abcdef');
    expect(storage.getString(StoredKey.wechatAppSecret)).toBe('c0ffee0secret0value0000000000000');
    expect(disk.credentials.get('wechat_app_secret')).toBe('c0ffee0secret0value0000000000000');
    expect(disk.preferences.has('wechat_app_secret')).toBe(false);
    // The plain copy of the configuration holds no secret; a restart takes it from the keystore.
    expect([...disk.preferences.values()].join('\n')).not.toContain('c0ffee0secret');
    expect(storage.getString(StoredKey.configVo)).toMatch(
      /^\{"configVo":\{"internetSpeedUrl":null,.*"appleVo":null,"startUpAdVo":null,"quitAdVo":null,"tailVos":null,"quantificationVo":\{"faceId":null,/,
    );

    const again = await launch(disk);
    const served = again.getConfig();
    expect(served).toEqual(CONFIG);
    expect(served?.configVo?.complaintContent).toBe('联系邮箱: help@yuqiao.example');
    expect(again.getConfig()).not.toBe(served);
  });

  it('logs the application id and never the secret', async () => {
    (await launch(new TestingDisk())).saveConfig(CONFIG);
    expect(logs).toContain('保存 wechatAppId 到本地成功: wx0123456789abcdef');
    expect(logs.join('\n')).not.toContain('c0ffee0secret');
  });

  it('stores empty WeChat credentials when the configuration record is absent', async () => {
    const disk = new TestingDisk();
    const first = await launch(disk);
    first.saveConfig(CONFIG);
    const storage = await launch(disk);
    const bare = ToolFlutterInitDataResponse.fromJson({ appleVo: { userId: 3 } });
    storage.saveConfig(bare);
    expect(storage.getString(StoredKey.wechatAppId)).toBe('');
    expect(storage.getString(StoredKey.wechatAppSecret)).toBe('');
    expect(logs).toContain('保存 wechatAppId 到本地成功: null');
    expect((await launch(disk)).getConfig()).toEqual(bare);
  });

  it.each([
    ['not JSON', '{"configVo":'],
    ['not a configuration', '{"configVo":"wx"}'],
  ])('counts a stored form that is %s as none', async (_, text) => {
    const disk = new TestingDisk();
    disk.preferences.set('configVo', text);
    expect((await launch(disk)).getConfig()).toBeUndefined();
    expect(logs).toContain('本地配置无法解析');
  });
});

describe('getDeviceId', () => {
  it('stores the build id and the OS version and answers the id', async () => {
    const disk = new TestingDisk();
    const storage = await launch(
      disk,
      fixedDevice({ id: 'UP1A.231005.007', release: '15', apiLevel: 35 }),
    );
    await expect(storage.getDeviceId()).resolves.toBe('UP1A.231005.007');
    expect(storage.getString(StoredKey.deviceId)).toBe('UP1A.231005.007');
    expect(storage.getString(StoredKey.osVersion)).toBe('15');
  });

  it('answers none and keeps the earlier identity when the device cannot tell', async () => {
    const disk = new TestingDisk();
    await (await launch(disk)).getDeviceId();
    const storage = await launch(disk, fixedDevice(new Error('no device service')));
    await expect(storage.getDeviceId()).resolves.toBeUndefined();
    expect(storage.getString(StoredKey.deviceId)).toBe('TQ3A.230901.001');
    expect(storage.getString(StoredKey.osVersion)).toBe('14');
  });

  it('stores nothing on a first launch whose device cannot tell', async () => {
    const disk = new TestingDisk();
    const storage = await launch(disk, fixedDevice(new Error('no device service')));
    await expect(storage.getDeviceId()).resolves.toBeUndefined();
    expect(disk.preferences.size).toBe(0);
  });
});

describe('registration', () => {
  it('exists in the registry only once init has completed', async () => {
    installTestingPlatform(new TestingDisk());
    let opened!: () => void;
    const storage = new StorageService();
    const registering = ServiceRegistry.putAsync(StorageService, async () => {
      await new Promise<void>((resolve) => (opened = resolve));
      return storage.init();
    });
    await Promise.resolve();
    expect(ServiceRegistry.tryFind(StorageService)).toBeUndefined();
    opened();
    await expect(registering).resolves.toBe(storage);
    expect(ServiceRegistry.find(StorageService)).toBe(storage);
  });
});

describe('the permanent denials', () => {
  it('are kept across launches, each kind once', async () => {
    const disk = new TestingDisk();
    await (await launch(disk)).setPermanentDenials(['photos', 'microphone', 'photos']);
    expect((await launch(disk)).permanentDenials()).toEqual(['photos', 'microphone']);
  });

  it.each([
    ['nothing stored', undefined, []],
    ['a value that is not JSON', '["photos"', []],
    ['a JSON object', '{"photos":true}', []],
    [
      'unknown kinds and other types among known ones',
      '["photos",5,"contacts","storage"]',
      ['photos', 'storage'],
    ],
  ])('read %s as %j', async (_what, stored, kinds) => {
    const disk = new TestingDisk();
    const storage = await launch(disk);
    if (stored !== undefined)
      await memoryPreferences(disk).setString(StoredKey.permanentDenials, stored);
    expect(storage.permanentDenials()).toEqual(kinds);
  });
});
