import { ServiceRegistry } from '../../lib/service_registry';
import { TestingDisk } from '../../platform/testing';
import { ToolSwitchVo } from '../../responseVo/tool_switch_vo';
import { UserInfoVo } from '../../responseVo/user_info_vo';
import { setLogSink } from '../../lib/logger';
import { StorageService, StoredKey } from '../storage_manager';
import { SessionTicket } from './session_ticket';
import { UserStorageManager } from './user_storage_manager';
import { freshProcess } from '../../testing/process';
import { userInfo } from '../../testing/records';

const USER = userInfo();

let logs: string[] = [];
let restoreLog: () => void;
beforeEach(() => {
  logs = [];
  restoreLog = setLogSink((line) => logs.push(line));
});
afterEach(() => restoreLog());

/** A launch of the app over `disk`: fresh adapters, registry, store and no user in memory. */
async function launch(disk: TestingDisk): Promise<StorageService> {
  freshProcess(disk);
  return ServiceRegistry.putAsync(StorageService, () => new StorageService().init());
}

describe('UserStorageManager', () => {
  it('is signed out before the key-value store is registered', () => {
    freshProcess();
    expect(UserStorageManager.hasLogin()).toBe(false);
    expect(() => UserStorageManager.saveUserInfo('tok', USER)).toThrow(/not registered/);
    expect(UserStorageManager.hasLogin()).toBe(false);
  });

  it('is signed out on a fresh installation', async () => {
    await launch(new TestingDisk());
    expect(UserStorageManager.hasLogin()).toBe(false);
    expect(UserStorageManager.getUserInfo()).toBeUndefined();
  });

  it('keeps the user, token and switches across a restart', async () => {
    const disk = new TestingDisk();
    await launch(disk);
    UserStorageManager.saveUserInfo('tok-1', USER);
    UserStorageManager.saveToolSwitchVo(ToolSwitchVo.fromJson({ hasBaseEntrance: true }));
    expect(UserStorageManager.getUserInfo()).toBe(USER);

    const storage = await launch(disk);
    expect(UserStorageManager.hasLogin()).toBe(true);
    expect(UserStorageManager.getUserInfo()).toEqual(USER);
    expect(storage.getString(StoredKey.token)).toBe('tok-1');
    expect(disk.credentials.get('token')).toBe('tok-1');
    expect(storage.getString(StoredKey.toolSwitch)).toBe('{"hasBaseEntrance":true}');
    expect(storage.getString(StoredKey.userInfo)).toMatch(
      /^\{"userId":10086,"imId":null,"nick":"马来语学习者","face":null,/,
    );
  });

  it('reads a stored user afresh each time: it is not kept in memory', async () => {
    const disk = new TestingDisk();
    await launch(disk);
    UserStorageManager.saveUserInfo('tok', USER);
    const storage = await launch(disk);
    expect(UserStorageManager.hasLogin()).toBe(true);
    void storage.remove(StoredKey.userInfo);
    expect(UserStorageManager.hasLogin()).toBe(false);
  });

  it.each([
    ['no token keeps the earlier one', undefined, 'tok-old'],
    ['a null token keeps the earlier one', null, 'tok-old'],
    ['an empty token is stored as given', '', ''],
    ['a new token replaces the earlier one', 'tok-new', 'tok-new'],
  ])('%s', async (_, token, expected) => {
    const storage = await launch(new TestingDisk());
    UserStorageManager.saveUserInfo('tok-old', USER);
    UserStorageManager.saveUserInfo(token, { ...USER, nick: '新昵称' });
    expect(storage.getString(StoredKey.token)).toBe(expected);
    expect(UserStorageManager.getUserInfo()?.nick).toBe('新昵称');
  });

  it('counts a user with no token as signed in', async () => {
    const disk = new TestingDisk();
    await launch(disk);
    UserStorageManager.saveUserInfo(undefined, USER);
    await launch(disk);
    expect(UserStorageManager.hasLogin()).toBe(true);
  });

  it.each([undefined, null])('leaves the stored switches in place for %s', async (none) => {
    const storage = await launch(new TestingDisk());
    UserStorageManager.saveToolSwitchVo({ hasBaseEntrance: false });
    UserStorageManager.saveToolSwitchVo(none);
    expect(storage.getString(StoredKey.toolSwitch)).toBe('{"hasBaseEntrance":false}');
  });

  it('signs out at once on clear, in memory and on disk', async () => {
    const disk = new TestingDisk();
    const storage = await launch(disk);
    UserStorageManager.saveUserInfo('tok', USER);
    UserStorageManager.saveToolSwitchVo({ hasBaseEntrance: true });
    UserStorageManager.clear();
    expect(UserStorageManager.hasLogin()).toBe(false);
    expect(storage.getString(StoredKey.token)).toBe('');
    expect(storage.getString(StoredKey.userInfo)).toBe('');
    expect(storage.getString(StoredKey.toolSwitch)).toBe('');
    expect(disk.credentials.has('token')).toBe(false);
    await launch(disk);
    expect(UserStorageManager.hasLogin()).toBe(false);
  });

  it.each([
    ['empty', '', false],
    ['not JSON', '{"userId":', true],
    ['a list', '[]', true],
    ['a user id that is text', '{"userId":"10086"}', true],
  ])('counts a stored user that is %s as signed out', async (_, text, logged) => {
    const disk = new TestingDisk();
    disk.preferences.set('userInfo', text);
    await launch(disk);
    expect(UserStorageManager.getUserInfo()).toBeUndefined();
    expect(UserStorageManager.hasLogin()).toBe(false);
    expect(logs.includes('本地用户信息无法解析，视为未登录')).toBe(logged);
    expect(logs.join('\n')).not.toContain('10086');
  });
});

describe('UserStorageManager.saveSession', () => {
  const stored = (storage: StorageService) =>
    [StoredKey.userInfo, StoredKey.token, StoredKey.toolSwitch].map((k) => storage.getString(k));

  it.each([
    ['no answer', undefined],
    ['an answer without a user', { userTokenVo: { token: 'new' } }],
  ])('stores nothing for %s', async (_, answer) => {
    const storage = await launch(new TestingDisk());
    expect(UserStorageManager.saveSession(answer)).toBe(false);
    expect(stored(storage)).toEqual(['', '', '']);
    expect(UserStorageManager.hasLogin()).toBe(false);
  });

  it('stores the user, the token and the switches; an answer without a token keeps the old one', async () => {
    const storage = await launch(new TestingDisk());
    const switches = { hasBaseEntrance: true };
    expect(
      UserStorageManager.saveSession({
        userVo: USER,
        userTokenVo: { token: 'first' },
        toolSwitchVo: switches,
      }),
    ).toBe(true);
    expect(UserStorageManager.saveSession({ userVo: USER })).toBe(true);
    expect(stored(storage)).toEqual([
      JSON.stringify(UserInfoVo.toJson(USER)),
      'first',
      JSON.stringify(ToolSwitchVo.toJson(switches)),
    ]);
    expect(UserStorageManager.getUserInfo()?.userId).toBe(10086);
  });
});

describe('the session an answer belongs to', () => {
  it.each([
    ['signing out', false, () => UserStorageManager.clear()],
    [
      'another user signing in',
      false,
      () => UserStorageManager.saveUserInfo('t2', userInfo({ userId: 7 })),
    ],
    ['the same user signing in again', true, () => UserStorageManager.saveUserInfo('t2', USER)],
    [
      'the switches of a new answer',
      true,
      () => UserStorageManager.saveToolSwitchVo({ hasBaseEntrance: true }),
    ],
  ] as const)('after %s a ticket taken before holds: %p', async (_, holds, change) => {
    await launch(new TestingDisk());
    UserStorageManager.saveUserInfo('t1', USER);
    const asked = SessionTicket.now();
    change();
    expect(asked.holds()).toBe(holds);
    expect(SessionTicket.now().holds()).toBe(true);
  });

  it('does not hold again when the same user signs in after signing out', async () => {
    await launch(new TestingDisk());
    UserStorageManager.saveUserInfo('t1', USER);
    const asked = SessionTicket.now();
    UserStorageManager.clear();
    UserStorageManager.saveUserInfo('t1', USER);
    expect(asked.holds()).toBe(false);
  });
});
