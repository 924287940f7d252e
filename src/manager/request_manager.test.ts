import { createServer } from 'node:net';

import { BACKEND_PATHS as P, encryptRequest, encryptResponse } from '../../standin/backend';
import { signedCodeRequest } from '../../standin/testing';
import { withStandin } from '../testing/standin';
import { toasts } from '../lib/notice_store';
import { ServiceRegistry } from '../lib/service_registry';
import { configureSettings } from '../config';
import { TEST_DEVICE } from '../platform/testing';
import { ApiRequest } from '../requestVo/api_request';
import { CodeRequest } from '../requestVo/code_request';
import { LoginRequest } from '../requestVo/login_request';
import { UserInfoVo } from '../responseVo/user_info_vo';
import { answerReportsSuccess } from '../responseVo/api_response';
import { RTAddEncrypt } from '../utils/encrypt_manager';
import { setLogSink } from '../lib/logger';
import { UserStorageManager } from './client/user_storage_manager';
import { RequestManager } from './request_manager';
import { StorageService, StoredKey } from './storage_manager';
import { freshProcess } from '../testing/process';
import { signIn as signInOnStandin } from '../testing/session';

const cloud = withStandin();
const backend = () => cloud.current.backend;
const paths = () => cloud.current.standin.requests.map((r) => r.path);
const received = () => backend().received;
const storage = () => ServiceRegistry.find(StorageService);
const toastTexts = () => toasts.store.getState().items.map((n) => n.message);

// The client's log lines are checked by the log test; elsewhere they are dropped.
let restoreLog: () => void;
beforeAll(() => {
  restoreLog = setLogSink(() => undefined);
});
afterAll(() => restoreLog());

beforeEach(async () => {
  freshProcess();
  toasts.clear();
  const service = await new StorageService().init();
  ServiceRegistry.put(StorageService, service);
  await service.getDeviceId();
  await RTAddEncrypt.initAes();
  RequestManager.init();
});

/** Signs in by one-click login and keeps the session, then forgets the requests it took. */
async function signIn(): Promise<{ token: string; userId: number }> {
  const session = await signInOnStandin();
  cloud.current.standin.requests.length = 0;
  received().length = 0;
  return session;
}

/** Asks for an SMS code as the phone login page does, then logs in with the code sent. */
async function phoneLogin(phone: string) {
  const { randStr, sign, time } = signedCodeRequest(cloud.current.settings, phone);
  const sent = await RequestManager.sendRandPhoneCode(
    CodeRequest.create(RequestManager.device(), phone, randStr, sign, time),
  );
  expect(sent).toBeDefined();
  const code = backend().lastSmsCode(phone)!;
  const answer = await RequestManager.login({
    phone,
    code,
    ccode: '86',
    ...ApiRequest.create(RequestManager.device()).toJson(),
  });
  return { code, sign, answer };
}

/** A 200 answer whose body is the encrypted envelope, as the backend writes it. */
const sealed = (envelope: unknown) => ({
  status: 200,
  body: encryptResponse(cloud.current.settings, JSON.stringify(envelope)),
});

const fieldNames = (i = 0) => received()[i]!.fields.map(([name]) => name);
const field = (name: string, i = 0) => received()[i]!.fields.find(([n]) => n === name)?.[1];

describe('the outgoing form', () => {
  it('carries only the encrypted message while nobody is signed in', async () => {
    const answer = await RequestManager.login(ApiRequest.create(RequestManager.device()));
    expect(answer?.userVo?.userId).toBeGreaterThan(0);
    expect(fieldNames()).toEqual(['req']);
    // The stand-in decrypts with Node's crypto what the app encrypted with its own cipher.
    expect(received()[0]!.plain).toBe(
      JSON.stringify(ApiRequest.create(RequestManager.device()).toJson()),
    );
    expect(JSON.parse(received()[0]!.plain!).udid).toBe(`1003-${TEST_DEVICE.id}`);
  });

  it.each([
    ['a stored token', 'tok-123', 'tok-123'],
    ['no stored token', undefined, ''],
  ])('carries req, token and userId in order with %s', async (_, token, sent) => {
    UserStorageManager.saveUserInfo(token, UserInfoVo.fromJson({ userId: 77 }));
    await RequestManager.feedback('13800000000', '这是一条足够长的反馈内容');
    expect(received()[0]!.fields).toEqual([
      ['req', expect.any(String)],
      ['token', sent],
      ['userId', '77'],
    ]);
  });

  it('sends an empty userId for a stored user without an id', async () => {
    UserStorageManager.saveUserInfo('t', UserInfoVo.fromJson({ nick: 'x' }));
    await RequestManager.ttsConfig();
    expect(field('userId')).toBe('');
  });

  it.each([
    ['logout', () => RequestManager.logout(), P.logout],
    ['the token refresh', () => RequestManager['_refreshToken'](), P.autoLogin],
  ])('%s sends the encryption of null', async (_, run, path) => {
    await signIn();
    await run();
    expect(received()[0]!.path).toBe(path);
    expect(received()[0]!.plain).toBe('null');
    expect(field('req')).toBe(encryptRequest(cloud.current.settings, 'null'));
  });

  it('sends the speech configuration request with an empty object', async () => {
    await signIn();
    const config = await RequestManager.ttsConfig();
    expect(received()[0]!.plain).toBe('{}');
    expect(config?.ttsUrl).toBe(`${cloud.current.origin}/tts/v1`);
  });

  it('sends an empty req and reads answers as {} while encryption is not prepared', async () => {
    RTAddEncrypt.reset();
    const answer = await RequestManager.login(ApiRequest.create(RequestManager.device()));
    expect(field('req')).toBe('');
    expect(answer).toEqual({ userVo: undefined, userTokenVo: undefined, toolSwitchVo: undefined });
  });
});

describe('the answer envelope', () => {
  it('parses the record from data when the envelope has it', async () => {
    cloud.current.standin.script(
      P.login,
      sealed({ login: true, code: 200, message: 'ok', data: { userVo: { userId: 5.0 } } }),
    );
    const answer = await RequestManager.login(ApiRequest.create(RequestManager.device()));
    expect(answer?.userVo?.userId).toBe(5);
  });

  it.each([
    ['without data', { login: false, code: 4001, message: '验证码错误' }],
    ['with data null', { login: false, code: 4001, message: '验证码错误', data: null }],
  ])('parses from the whole envelope %s', async (_, envelope) => {
    cloud.current.standin.script(P.feedback, sealed(envelope));
    cloud.current.standin.script(P.login, sealed(envelope));
    await expect(RequestManager.feedback('c', '一二三四五六七八九十一')).resolves.toEqual({
      login: false,
      code: 4001,
      message: '验证码错误',
      data: undefined,
    });
    const login = await RequestManager.login(ApiRequest.create(RequestManager.device()));
    expect(login?.userVo).toBeUndefined();
  });

  it('hands back the code request answer unparsed', async () => {
    cloud.current.standin.script(P.sms, sealed({ code: 200, data: { a: 1, b: ['x'] } }));
    const request = CodeRequest.create(
      RequestManager.device(),
      '13812345678',
      'r'.repeat(32),
      'S',
      1,
    );
    await expect(RequestManager.sendRandPhoneCode(request)).resolves.toEqual({ a: 1, b: ['x'] });
  });

  it.each([
    ['a member of the wrong type', { data: { userVo: { userId: '123' } } }],
    ['data that is not an object', { data: [1, 2] }],
  ])('gives none for %s', async (_, envelope) => {
    cloud.current.standin.script(P.login, sealed(envelope));
    await expect(
      RequestManager.login(ApiRequest.create(RequestManager.device())),
    ).resolves.toBeUndefined();
  });

  it.each([
    ['text that is not base64', () => '<<not base64>>'],
    ['base64 that is not whole blocks', () => 'AAAA'],
    [
      'a ciphertext of the request key',
      () => encryptRequest(cloud.current.settings, '{"data":{}}'),
    ],
    ['a ciphertext of text that is not JSON', () => encryptResponse(cloud.current.settings, 'x')],
  ])('gives none for an answer of %s', async (_, body) => {
    cloud.current.standin.script(P.login, { status: 200, body: body() });
    await expect(
      RequestManager.login(ApiRequest.create(RequestManager.device())),
    ).resolves.toBeUndefined();
    cloud.current.standin.script(P.loadConfig, { status: 200, body: body() });
    await expect(
      RequestManager.loadConfig(ApiRequest.create(RequestManager.device())),
    ).rejects.toThrow();
  });

  it("gives none for the stand-in's malformed fault, and loadConfig fails", async () => {
    cloud.current.standin.fault = { mode: 'malformed', delayMs: 0 };
    await expect(
      RequestManager.login(ApiRequest.create(RequestManager.device())),
    ).resolves.toBeUndefined();
    await expect(
      RequestManager.loadConfig(ApiRequest.create(RequestManager.device())),
    ).rejects.toThrow();
  });
});

describe('transport failures', () => {
  it('gives none when the answer is slower than the time-out', async () => {
    RequestManager.init({ timeoutMs: 100 });
    cloud.current.standin.fault = { mode: 'slow', delayMs: 300, paths: [P.login, P.loadConfig] };
    await expect(
      RequestManager.login(ApiRequest.create(RequestManager.device())),
    ).resolves.toBeUndefined();
    await expect(
      RequestManager.loadConfig(ApiRequest.create(RequestManager.device())),
    ).rejects.toMatchObject({ kind: 'timeout' });
  });

  it('gives none on a server error, without a refresh', async () => {
    await signIn();
    cloud.current.standin.fault = { mode: 'server-error', delayMs: 0 };
    await expect(RequestManager.ttsConfig()).resolves.toBeUndefined();
    expect(paths()).toEqual([P.ttsConfig]);
  });

  it('gives none when the backend cannot be reached', async () => {
    const { settings } = cloud.current;
    const closed = await new Promise<number>((resolve) => {
      const server = createServer();
      server.listen(0, '127.0.0.1', () => {
        const { port } = server.address() as { port: number };
        server.close(() => resolve(port));
      });
    });
    configureSettings({ ...settings, backendUrl: `http://127.0.0.1:${closed}/` });
    RequestManager.init();
    await expect(
      RequestManager.login(ApiRequest.create(RequestManager.device())),
    ).resolves.toBeUndefined();
  });
});

describe('a 401 answer', () => {
  it('refreshes the token once and repeats the call with it', async () => {
    const { token } = await signIn();
    backend().expireAllTokens();
    const config = await RequestManager.ttsConfig();
    expect(config?.ttsUrl).toBeDefined();
    expect(paths()).toEqual([P.ttsConfig, P.autoLogin, P.ttsConfig]);
    const renewed = storage().getString(StoredKey.token);
    expect(renewed).not.toBe(token);
    expect(field('token', 1)).toBe(token);
    expect(field('token', 2)).toBe(renewed);
    // the repeat rebuilds its form from the caller's message
    expect(received()[2]!.plain).toBe('{}');
    expect(toastTexts()).toEqual([]);
  });

  it('does not refresh again when the repeat is refused too', async () => {
    await signIn();
    cloud.current.standin.script(P.ttsConfig, { status: 401 }, { status: 401 });
    await expect(RequestManager.ttsConfig()).resolves.toBeUndefined();
    expect(paths()).toEqual([P.ttsConfig, P.autoLogin, P.ttsConfig]);
    expect(toastTexts()).toEqual(['请求错误']);
  });

  it('stops at one refresh under a storm of 401 answers', async () => {
    await signIn();
    cloud.current.standin.fault = { mode: 'unauthorized', delayMs: 0 };
    await expect(RequestManager.feedback('c', '一二三四五六七八九十一')).resolves.toBeUndefined();
    expect(paths()).toEqual([P.feedback, P.autoLogin]);
  });

  it.each([
    ['refuses the token', () => backend().revokeToken(storage().getString(StoredKey.token))],
    [
      'answers no token',
      () => cloud.current.standin.script(P.autoLogin, sealed({ code: 200, data: { token: 7 } })),
    ],
    ['answers an error status', () => cloud.current.standin.script(P.autoLogin, { status: 500 })],
  ])('gives none, keeping the stored token, when the refresh %s', async (_, spoil) => {
    const { token } = await signIn();
    backend().expireAllTokens();
    spoil();
    await expect(RequestManager.ttsConfig()).resolves.toBeUndefined();
    expect(paths()).toEqual([P.ttsConfig, P.autoLogin]);
    expect(storage().getString(StoredKey.token)).toBe(token);
    expect(toastTexts()).toEqual([]);
  });

  it('lets two refused calls each refresh, both succeeding', async () => {
    await signIn();
    backend().expireAllTokens();
    const answers = await Promise.all([RequestManager.ttsConfig(), RequestManager.ttsConfig()]);
    expect(answers.every((a) => a?.ttsUrl)).toBe(true);
    expect(paths().filter((p) => p === P.autoLogin)).toHaveLength(2);
  });
});

describe('the endpoint operations', () => {
  it('loads the start-up configuration', async () => {
    const config = await RequestManager.loadConfig(ApiRequest.create(RequestManager.device()));
    expect(config.configVo?.wechatAppId).toMatch(/^wx/);
    expect(config.quantificationVo?.targetVos?.length).toBeGreaterThan(0);
  });

  it.each([
    ['no stored user', () => undefined],
    [
      'a stored user whose id is 0',
      () => UserStorageManager.saveUserInfo('t', UserInfoVo.fromJson({ userId: 0 })),
    ],
    [
      'a stored user without an id',
      () => UserStorageManager.saveUserInfo('t', UserInfoVo.fromJson({})),
    ],
  ])('sends no automatic login with %s, and says why', async (_, arrange) => {
    arrange();
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    try {
      await expect(RequestManager.autoLogin()).resolves.toBeUndefined();
    } finally {
      restore();
    }
    expect(paths()).toEqual([]);
    expect(lines).toEqual(['\n userId:0', '运行异常, 没有用户信息就发起用户信息请求']);
  });

  it('logs in again automatically with a fresh token', async () => {
    const { token, userId } = await signIn();
    const answer = await RequestManager.autoLogin();
    expect(answer?.userVo?.userId).toBe(userId);
    expect(answer?.userTokenVo?.token).not.toBe(token);
    expect(JSON.parse(received()[0]!.plain!)).toMatchObject({ userId });
  });

  it('signs in by phone with the code the backend sent', async () => {
    const { answer } = await phoneLogin('13812345678');
    expect(answer?.userTokenVo?.token).toBeDefined();
    expect(Object.keys(JSON.parse(received()[1]!.plain!)).slice(0, 4)).toEqual([
      'phone',
      'code',
      'ccode',
      'channel',
    ]);
  });

  it('signs in by WeChat union id', async () => {
    const answer = await RequestManager.loginByWechat(
      LoginRequest.create(RequestManager.device(), 'oUnion-7'),
    );
    expect(answer?.userVo?.userId).toBeGreaterThan(0);
    expect(JSON.parse(received()[0]!.plain!)).toMatchObject({ uniqueId: 0, wechat: 'oUnion-7' });
  });

  it('sends feedback that the backend keeps', async () => {
    const { userId } = await signIn();
    const answer = await RequestManager.feedback('13800000000', '语音翻译偶尔识别不准确');
    expect(answer?.code).toBe(200);
    expect(backend().feedback).toEqual([
      expect.objectContaining({
        userId,
        contact: '13800000000',
        content: '语音翻译偶尔识别不准确',
      }),
    ]);
  });

  it('deletes the account; the answer reports it done', async () => {
    const { userId } = await signIn();
    const answer = await RequestManager.logout();
    expect(answerReportsSuccess(answer)).toBe(true);
    expect(backend().accounts.has(userId)).toBe(false);
    // The caller tells the user.
    expect(toastTexts()).toEqual([]);
  });

  it('gives no answer when the deletion fails', async () => {
    const { userId } = await signIn();
    cloud.current.standin.fault = { mode: 'server-error', delayMs: 0 };
    await expect(RequestManager.logout()).resolves.toBeUndefined();
    expect(backend().accounts.has(userId)).toBe(true);
  });

  it('hands a refusal on as it came', async () => {
    const { userId } = await signIn();
    const refusal = { login: false, code: 500, message: '注销失败' };
    cloud.current.standin.script(P.logout, {
      status: 200,
      body: encryptResponse(cloud.current.settings, JSON.stringify(refusal)),
    });
    const answer = await RequestManager.logout();
    expect(answer?.code).toBe(500);
    expect(answerReportsSuccess(answer)).toBe(false);
    expect(backend().accounts.has(userId)).toBe(true);
  });

  it('renews an expired token with the stored session and deletes the account', async () => {
    const { userId } = await signIn();
    backend().expireAllTokens();
    expect(answerReportsSuccess(await RequestManager.logout())).toBe(true);
    expect(backend().accounts.has(userId)).toBe(false);
    expect(received().map((r) => r.path)).toEqual([P.logout, P.autoLogin, P.logout]);
  });

  it('takes the session when called: the session may be removed straight after', async () => {
    const { userId } = await signIn();
    const pending = RequestManager.logout();
    UserStorageManager.clear();
    await pending;
    expect(backend().accounts.has(userId)).toBe(false);
  });
});

describe('the debug log', () => {
  it('carries no token, key, IV, code or ciphertext through a login and a refresh', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    try {
      await RequestManager.loadConfig(ApiRequest.create(RequestManager.device()));
      const { code, sign, answer } = await phoneLogin('13912345678');
      UserStorageManager.saveUserInfo(answer!.userTokenVo!.token, answer!.userVo!);
      backend().expireAllTokens();
      expect(await RequestManager.feedback('13900000000', '希望增加更多语言')).toBeDefined();
      expect(await RequestManager.autoLogin()).toBeDefined();
      await RequestManager.logout();

      const { reqKey, reqIv, respKey, respIv } = cloud.current.settings;
      const sentTokens = received().flatMap((r) =>
        r.fields.filter(([n]) => n === 'token').map(([, v]) => v),
      );
      const ciphertexts = received().map((r) => r.fields.find(([n]) => n === 'req')![1]);
      const secrets = [reqKey, reqIv, respKey, respIv, code, sign, ...sentTokens, ...ciphertexts];
      expect(sentTokens.length).toBeGreaterThan(2);
      expect(lines.some((l) => l.includes('请求地址'))).toBe(true);
      for (const secret of secrets) {
        expect(lines.filter((l) => l.includes(secret))).toEqual([]);
      }
      expect(lines.filter((l) => /bearer|authorization/i.test(l))).toEqual([]);
    } finally {
      restore();
    }
  });
});
