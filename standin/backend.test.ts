import {
  BACKEND_PATHS as P,
  decryptRequest,
  decryptResponse,
  encryptRequest,
  RESULT,
  STANDIN_TTS,
  STANDIN_WECHAT,
} from './backend';
import { buildStandin } from './server';
import { standinDevSettings } from './settings';
import { signedCodeRequest, withStandin } from './testing';

const cloud = withStandin();

const envelope = (deviceId = 'TQ3A.230901.001') => ({
  channel: 'huawei',
  os: 1,
  osVersion: '14',
  appChannel: 'huawei',
  mingcheng: '语桥翻译',
  appVersion: '1.1.0',
  packId: 1,
  packName: 'com.yuqiao.pocket',
  version: 11,
  udid: `1003-${deviceId}`,
  idfa: null,
  mac: null,
  imei: null,
  uniqueId: null,
});

interface Session {
  token: string;
  userId: number;
}

interface Answer {
  status: number;
  body: { login?: boolean; code?: number; message?: string; data?: unknown };
}

/** Posts a message the way the app's client does and decrypts the answer. */
async function post(path: string, message: unknown, session?: Session): Promise<Answer> {
  const { settings, origin } = cloud.current;
  const form = new FormData();
  form.append('req', encryptRequest(settings, JSON.stringify(message)));
  if (session) {
    form.append('token', session.token);
    form.append('userId', String(session.userId));
  }
  const res = await fetch(`${origin}${path}`, { method: 'POST', body: form });
  return { status: res.status, body: JSON.parse(decryptResponse(settings, await res.text())) };
}

const sessionOf = (answer: Answer): Session => {
  const data = answer.body.data as { userVo: { userId: number }; userTokenVo: { token: string } };
  return { token: data.userTokenVo.token, userId: data.userVo.userId };
};

const oneClick = async (deviceId?: string) => sessionOf(await post(P.login, envelope(deviceId)));

const PHONE = '13812345678';

async function requestCode(phone = PHONE, overrides: Record<string, unknown> = {}) {
  const { time, randStr, sign } = signedCodeRequest(cloud.current.settings, phone);
  return post(P.sms, { ...envelope(), ccode: '86', phone, time, randStr, sign, ...overrides });
}

async function issuedCode(phone = PHONE): Promise<string> {
  const res = await fetch(`${cloud.current.origin}/__standin/sms/${phone}`);
  expect(res.status).toBe(200);
  return ((await res.json()) as { code: string }).code;
}

const phoneLogin = (code: string, phone = PHONE) =>
  post(P.login, { phone, code, ccode: '86', ...envelope() });

/** Moves the stand-in's clock `ms` ahead of real time. */
const advance = (ms: number) => cloud.current.backend.setClock(() => Date.now() + ms);

describe('the payload cipher', () => {
  it('keeps the two directions apart', () => {
    const s = standinDevSettings();
    const sent = encryptRequest(s, '{"a":"中文"}');
    expect(decryptRequest(s, sent)).toBe('{"a":"中文"}');
    expect(() => decryptResponse(s, sent)).toThrow();
  });

  it('answers an undecryptable field with the error envelope', async () => {
    const form = new FormData();
    form.append('req', 'bm90IGEgY2lwaGVydGV4dA==');
    const res = await fetch(`${cloud.current.origin}${P.loadConfig}`, {
      method: 'POST',
      body: form,
    });
    const body = JSON.parse(decryptResponse(cloud.current.settings, await res.text()));
    expect(res.status).toBe(200);
    expect(body).toEqual({ login: false, code: RESULT.badRequest, message: expect.any(String) });
  });
});

describe('start-up configuration', () => {
  it('hands out the support address and the WeChat credentials', async () => {
    const { body } = await post(P.loadConfig, envelope());
    const data = body.data as { configVo: Record<string, unknown>; quantificationVo: unknown };
    expect(data.configVo).toMatchObject({
      complaintContent: expect.stringContaining('@'),
      wechatAppId: STANDIN_WECHAT.appId,
      wechatAppSecret: STANDIN_WECHAT.appSecret,
    });
    expect(Object.keys(data)).toEqual([
      'configVo',
      'appleVo',
      'startUpAdVo',
      'quitAdVo',
      'tailVos',
      'quantificationVo',
    ]);
  });

  it.each([
    ['another package', { ...envelope(), packName: 'com.other.app' }],
    ['no device prefix', { ...envelope(), udid: 'TQ3A' }],
    ['no message', null],
  ])('refuses %s', async (_, message) => {
    const { body } = await post(P.loadConfig, message);
    expect(body.code).toBe(RESULT.badRequest);
    expect(body).not.toHaveProperty('data');
  });
});

describe('accounts', () => {
  it('binds one-click accounts to the device identifier', async () => {
    const first = await oneClick('DEVICE-A');
    const again = await oneClick('DEVICE-A');
    const other = await oneClick('DEVICE-B');
    expect(again.userId).toBe(first.userId);
    expect(again.token).not.toBe(first.token);
    expect(other.userId).not.toBe(first.userId);
  });

  it('refuses a one-click login without a device id', async () => {
    const { body } = await post(P.login, { ...envelope(), udid: '1003-' });
    expect(body.code).toBe(RESULT.badRequest);
    expect(body).not.toHaveProperty('data');
  });

  it('signs in by WeChat union id and answers the whole login record', async () => {
    const message = { ...envelope(), uniqueId: 0, wechat: 'oUnion-42' };
    const first = await post(P.login, message);
    const again = await post(P.login, message);
    expect(first.body.data).toMatchObject({
      userVo: { userId: expect.any(Number) },
      userTokenVo: { token: expect.any(String) },
      toolSwitchVo: { hasBaseEntrance: false },
    });
    expect(sessionOf(again).userId).toBe(sessionOf(first).userId);
    expect((await oneClick()).userId).not.toBe(sessionOf(first).userId);
  });

  it('deletes the account on logout and revokes its tokens', async () => {
    const session = await oneClick('DEVICE-A');
    const deleted = await post(P.logout, null, session);
    expect(deleted.body).toMatchObject({ code: RESULT.ok });
    expect((await post(P.autoLogin, null, session)).status).toBe(401);
    expect((await oneClick('DEVICE-A')).userId).not.toBe(session.userId);
  });

  it('keeps feedback for the account', async () => {
    const session = await oneClick();
    await post(
      P.feedback,
      { ...envelope(), content: '翻译结果很准确，谢谢', contact: '13800000000' },
      session,
    );
    expect(cloud.current.backend.feedback).toEqual([
      expect.objectContaining({ userId: session.userId, content: '翻译结果很准确，谢谢' }),
    ]);
  });
});

describe('SMS codes', () => {
  it('accepts an issued code once', async () => {
    expect((await requestCode()).body.code).toBe(RESULT.ok);
    const code = await issuedCode();
    const first = await phoneLogin(code);
    expect(first.body.code).toBe(RESULT.ok);
    expect(sessionOf(first).userId).toBeGreaterThan(0);
    const second = await phoneLogin(code);
    expect(second.body).toEqual({
      login: false,
      code: RESULT.wrongCode,
      message: expect.any(String),
    });
  });

  it('accepts a code only for the number it was issued to', async () => {
    await requestCode();
    const code = await issuedCode();
    expect((await phoneLogin(code, '13912345678')).body.code).toBe(RESULT.wrongCode);
    expect((await phoneLogin(code)).body.code).toBe(RESULT.ok);
  });

  it.each([
    ['within five minutes', 4 * 60_000, RESULT.ok],
    ['not after five minutes', 5 * 60_000 + 1, RESULT.wrongCode],
  ])('accepts a code %s', async (_, later, expected) => {
    await requestCode();
    const code = await issuedCode();
    advance(later);
    expect((await phoneLogin(code)).body.code).toBe(expected);
  });

  it('voids a code after five wrong guesses', async () => {
    await requestCode();
    const code = await issuedCode();
    const wrong = code === '000000' ? '000001' : '000000';
    for (let i = 0; i < 5; i++) await phoneLogin(wrong);
    expect((await phoneLogin(code)).body.code).toBe(RESULT.wrongCode);
  });

  it('only the latest code counts', async () => {
    await requestCode();
    const earlier = await issuedCode();
    await requestCode();
    const latest = await issuedCode();
    if (earlier !== latest) expect((await phoneLogin(earlier)).body.code).toBe(RESULT.wrongCode);
    expect((await phoneLogin(latest)).body.code).toBe(RESULT.ok);
  });

  it.each([
    ['a wrong signature', { sign: 'F'.repeat(32) }],
    ['a signature over other values', { phone: '13912345678' }],
    ['a stale time', { time: Date.now() - 60 * 60_000 }],
    ['another country code', { ccode: '60' }],
  ])('refuses %s and issues no code', async (_, overrides) => {
    const { body } = await requestCode(PHONE, overrides);
    expect(body.code).not.toBe(RESULT.ok);
    expect(body).not.toHaveProperty('data');
    expect(cloud.current.backend.lastSmsCode(PHONE)).toBeUndefined();
  });

  it('offers the issued code only in test mode', async () => {
    const { standin } = buildStandin(cloud.current.settings, false);
    expect((await standin.app.request(`/__standin/sms/${PHONE}`)).status).toBe(404);
  });
});

describe('tokens', () => {
  const HOUR = 60 * 60_000;
  beforeEach(() => {
    cloud.current.backend.setLifetimes({ tokenLifetimeMs: HOUR, refreshWindowMs: 24 * HOUR });
  });

  it('answers the speech configuration to a live token', async () => {
    const { body } = await post(P.ttsConfig, {}, await oneClick());
    const data = body.data as { ttsUrl: string; bodyJson: string };
    expect(data.ttsUrl).toBe(`${cloud.current.origin}/tts/v1`);
    expect(JSON.parse(data.bodyJson)).toMatchObject({
      appkey: STANDIN_TTS.appkey,
      token: STANDIN_TTS.token,
    });
  });

  it.each([
    [P.ttsConfig, {}],
    [P.feedback, { ...envelope(), content: '一二三四五六七八九十一', contact: 'x' }],
    [P.logout, null],
  ])('refuses an expired token on %s with 401', async (path, message) => {
    const session = await oneClick();
    advance(HOUR);
    expect((await post(path, message, session)).status).toBe(401);
  });

  it.each([
    ['an unknown token', (s: Session) => ({ ...s, token: 'yq.forged' })],
    ['another user id', (s: Session) => ({ ...s, userId: s.userId + 1 })],
    ['an empty token', (s: Session) => ({ ...s, token: '' })],
  ])('refuses %s everywhere, the refresh included', async (_, spoil) => {
    const session = spoil(await oneClick());
    expect((await post(P.ttsConfig, {}, session)).status).toBe(401);
    expect((await post(P.autoLogin, null, session)).status).toBe(401);
  });

  it('refuses a revoked token on the refresh', async () => {
    const session = await oneClick();
    cloud.current.backend.revokeToken(session.token);
    expect((await post(P.autoLogin, null, session)).status).toBe(401);
  });

  it('renews an expired token inside the refresh window, and not after it', async () => {
    const session = await oneClick();
    advance(2 * HOUR);
    const refreshed = await post(P.autoLogin, null, session);
    expect(refreshed.body.data).toEqual({ token: expect.any(String) });
    const token = (refreshed.body.data as { token: string }).token;
    expect((await post(P.ttsConfig, {}, { ...session, token })).status).toBe(200);
    advance(24 * HOUR);
    expect((await post(P.autoLogin, null, session)).status).toBe(401);
  });

  it('answers the automatic login with a fresh login record for the same user', async () => {
    const session = await oneClick();
    advance(2 * HOUR);
    const answer = await post(P.autoLogin, { ...envelope(), userId: session.userId }, session);
    const renewed = sessionOf(answer);
    expect(renewed.userId).toBe(session.userId);
    expect(renewed.token).not.toBe(session.token);
    const wrongUser = await post(P.autoLogin, { ...envelope(), userId: 1 }, session);
    expect(wrongUser.status).toBe(401);
  });
});
