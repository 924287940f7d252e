import { createCipheriv, createDecipheriv, createHash, randomBytes, randomInt } from 'node:crypto';

import type { Context } from 'hono';

import { BACKEND_PATHS, UDID_PREFIX } from './contract';
import type { Standin } from './core';
import type { StandinSettings } from './settings';

/**
 * The app's own backend: every message arrives as the multipart field `req` (AES-256-CBC with the
 * request key and IV, base64) and every answer leaves as the base64 ciphertext of the envelope
 * {login, code, message, data} under the response key and IV. Accounts, tokens, SMS codes and
 * feedback live in memory.
 *
 * Sessions: paths that act for an account (automatic login, feedback, account deletion, speech
 * configuration) need the form fields `token` and `userId` of a live token; the public paths
 * (start-up configuration, login, SMS code) ignore them, so a stale session never locks a device
 * out of signing in again. An expired token answers HTTP 401, except on "/tool/user/autoLogin",
 * which renews a token that is expired but still inside its refresh window.
 */

export { BACKEND_PATHS } from './contract';

/** Path of the stand-in's speech synthesis endpoint, on the same origin as the backend. */
export const TTS_PATH = '/tts/v1';

/** Credentials the speech configuration hands out; the speech endpoint accepts only these. */
export const STANDIN_TTS = {
  appkey: 'YuqiaoStandinTtsAppkey01',
  token: 'standin-tts-token-5f0c2e9a71d84b3c',
  format: 'mp3',
} as const;

/** WeChat application credentials of the start-up configuration (the OAuth stand-in checks them). */
export const STANDIN_WECHAT = {
  appId: 'wx7a1c3e5b9d2f4068',
  appSecret: 'standinWechatSecret0a1b2c3d4e5f6a7b',
} as const;

/** Support address of the start-up configuration. */
export const STANDIN_SUPPORT_ADDRESS = 'kefu@yuqiao-standin.test';

export const APP_PACKAGE = 'com.yuqiao.pocket';
const PHONE_PATTERN = /^1[3-9]\d{9}$/;

export interface Lifetimes {
  /** How long a token is accepted everywhere. */
  tokenLifetimeMs: number;
  /** How long after its issue an unrevoked token can still be renewed by "/tool/user/autoLogin". */
  refreshWindowMs: number;
  /** How long an SMS code can be used. */
  smsCodeLifetimeMs: number;
  /** How far the `time` of an SMS-code request may lie from the server's clock. */
  smsTimeToleranceMs: number;
}

export const DEFAULT_LIFETIMES: Readonly<Lifetimes> = {
  tokenLifetimeMs: 2 * 60 * 60 * 1000,
  refreshWindowMs: 30 * 24 * 60 * 60 * 1000,
  smsCodeLifetimeMs: 5 * 60 * 1000,
  smsTimeToleranceMs: 10 * 60 * 1000,
};

/** Wrong guesses after which an SMS code is void. */
const SMS_MAX_ATTEMPTS = 5;

export const RESULT = {
  ok: 200,
  badRequest: 400,
  unauthorized: 401,
  badSign: 403,
  wrongCode: 4001,
} as const;

// --- the payload cipher, as the backend holds it -------------------------------------------------

type CipherSettings = Pick<StandinSettings, 'reqKey' | 'reqIv' | 'respKey' | 'respIv'>;

const aes = (key: string, iv: string) =>
  [Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8')] as const;

/** Encrypts a message the way the app does (request key and IV): base64 text. */
export function encryptRequest(s: CipherSettings, text: string): string {
  const cipher = createCipheriv('aes-256-cbc', ...aes(s.reqKey, s.reqIv));
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

/** Decrypts a `req` field; throws on anything that is not a ciphertext of the request key. */
export function decryptRequest(s: CipherSettings, text: string): string {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) {
    throw new Error('not base64');
  }
  const decipher = createDecipheriv('aes-256-cbc', ...aes(s.reqKey, s.reqIv));
  return Buffer.concat([decipher.update(Buffer.from(text, 'base64')), decipher.final()]).toString(
    'utf8',
  );
}

/** Encrypts an answer text with the response key and IV: base64 text. */
export function encryptResponse(s: CipherSettings, text: string): string {
  const cipher = createCipheriv('aes-256-cbc', ...aes(s.respKey, s.respIv));
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

/** Decrypts an answer (what the app does with it). */
export function decryptResponse(s: CipherSettings, text: string): string {
  const decipher = createDecipheriv('aes-256-cbc', ...aes(s.respKey, s.respIv));
  return Buffer.concat([decipher.update(Buffer.from(text, 'base64')), decipher.final()]).toString(
    'utf8',
  );
}

/** The SMS-code signature: MD5 of the filled template, upper-case hexadecimal. */
export function smsSign(
  template: string,
  v: { phone: string; randStr: string; time: number; ccode: string },
): string {
  const text = template
    .replaceAll('{phone}', v.phone)
    .replaceAll('{randStr}', v.randStr)
    .replaceAll('{time}', String(v.time))
    .replaceAll('{ccode}', v.ccode);
  return createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();
}

// --- state ---------------------------------------------------------------------------------------

export type AccountKind = 'device' | 'phone' | 'wechat';

export interface Account {
  userId: number;
  kind: AccountKind;
  /** The binding: the envelope's `udid`, the phone number or the WeChat union id. */
  binding: string;
  nick: string;
  createTime: number;
  loginTime: number;
}

interface TokenEntry {
  userId: number;
  issuedAt: number;
  expiresAt: number;
  refreshUntil: number;
  revoked: boolean;
}

interface SmsCode {
  code: string;
  issuedAt: number;
  used: boolean;
  attempts: number;
}

export interface Feedback {
  userId: number;
  content: string;
  contact: string;
  at: number;
}

/** One request as the backend received it: the form fields in order and the decrypted message. */
export interface ReceivedRequest {
  path: string;
  fields: [string, string][];
  /** The decrypted `req` text; undefined when it could not be decrypted. */
  plain?: string;
}

type Message = Record<string, unknown>;

interface Call {
  c: Context;
  path: string;
  /** The decoded message: an object, or null when the app sent none. */
  message: Message | null;
  token: string | undefined;
  userId: string | undefined;
}

const isObject = (v: unknown): v is Message =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export class BackendStandin {
  readonly accounts = new Map<number, Account>();
  readonly feedback: Feedback[] = [];
  readonly received: ReceivedRequest[] = [];
  private readonly bindings = new Map<string, number>();
  private readonly tokens = new Map<string, TokenEntry>();
  private readonly smsCodes = new Map<string, SmsCode>();
  private nextUserId = 10_001;
  private lifetimes: Lifetimes = { ...DEFAULT_LIFETIMES };
  private clock: () => number = Date.now;

  constructor(
    standin: Standin,
    private readonly settings: StandinSettings,
  ) {
    standin.onReset(() => this.clear());
    this.route(standin, BACKEND_PATHS.loadConfig, (call) => this.loadData(call));
    this.route(standin, BACKEND_PATHS.autoLogin, (call) => this.autoLogin(call));
    this.route(standin, BACKEND_PATHS.login, (call) => this.login(call));
    this.route(standin, BACKEND_PATHS.sms, (call) => this.sendSmsCode(call));
    this.route(standin, BACKEND_PATHS.feedback, (call) => this.addFeedback(call));
    this.route(standin, BACKEND_PATHS.logout, (call) => this.deleteAccount(call));
    this.route(standin, BACKEND_PATHS.ttsConfig, (call) => this.ttsConfig(call));
    if (standin.testMode) this.testPaths(standin);
  }

  // --- controls for tests ----------------------------------------------------------------------

  /** Changes lifetimes for tokens and codes issued from now on; `reset` restores the defaults. */
  setLifetimes(next: Partial<Lifetimes>): void {
    this.lifetimes = { ...this.lifetimes, ...next };
  }

  /** Replaces the server's clock (milliseconds since the epoch); undefined restores the real one. */
  setClock(now: (() => number) | undefined): void {
    this.clock = now ?? Date.now;
  }

  /** The last SMS code issued to `phone`, whether used or not. */
  lastSmsCode(phone: string): string | undefined {
    return this.smsCodes.get(phone)?.code;
  }

  /** Makes every token issued so far expired (still renewable inside its refresh window). */
  expireAllTokens(): void {
    const now = this.clock();
    for (const entry of this.tokens.values()) entry.expiresAt = Math.min(entry.expiresAt, now);
  }

  revokeToken(token: string): void {
    const entry = this.tokens.get(token);
    if (entry) entry.revoked = true;
  }

  /** Issues a token for an existing account directly. */
  issueToken(userId: number): string {
    const now = this.clock();
    const token = `yq.${userId}.${randomBytes(18).toString('base64url')}`;
    this.tokens.set(token, {
      userId,
      issuedAt: now,
      expiresAt: now + this.lifetimes.tokenLifetimeMs,
      refreshUntil: now + this.lifetimes.refreshWindowMs,
      revoked: false,
    });
    return token;
  }

  private clear(): void {
    this.accounts.clear();
    this.bindings.clear();
    this.tokens.clear();
    this.smsCodes.clear();
    this.feedback.length = 0;
    this.received.length = 0;
    this.nextUserId = 10_001;
    this.lifetimes = { ...DEFAULT_LIFETIMES };
    this.clock = Date.now;
  }

  private testPaths(standin: Standin): void {
    standin.app.get('/__standin/sms/:phone', (c) => {
      const sms = this.smsCodes.get(c.req.param('phone'));
      return sms
        ? c.json({ code: sms.code, issuedAt: sms.issuedAt, used: sms.used })
        : c.notFound();
    });
    standin.app.get('/__standin/backend/accounts', (c) => c.json([...this.accounts.values()]));
    standin.app.get('/__standin/backend/feedback', (c) => c.json(this.feedback));
    standin.app.post('/__standin/backend/tokens', async (c) => {
      const body = ((await c.req.json().catch(() => ({}))) ?? {}) as Partial<Lifetimes> & {
        expireAll?: boolean;
      };
      const { expireAll, ...lifetimes } = body;
      this.setLifetimes(
        Object.fromEntries(Object.entries(lifetimes).filter(([, v]) => typeof v === 'number')),
      );
      if (expireAll) this.expireAllTokens();
      return c.json({ ok: true });
    });
  }

  // --- the wire ----------------------------------------------------------------------------------

  private route(
    standin: Standin,
    path: string,
    handle: (call: Call) => Response | Promise<Response>,
  ): void {
    standin.api('POST', path, async (c) => {
      let form: FormData;
      try {
        form = await c.req.formData();
      } catch {
        this.received.push({ path, fields: [] });
        return this.refuse(c, RESULT.badRequest, '请求格式错误');
      }
      const fields: [string, string][] = [];
      form.forEach((value, name) => {
        fields.push([name, typeof value === 'string' ? value : '']);
      });
      const field = (name: string) => {
        const v = form.get(name);
        return typeof v === 'string' ? v : undefined;
      };
      const record: ReceivedRequest = { path, fields };
      this.received.push(record);
      let message: unknown;
      try {
        record.plain = decryptRequest(this.settings, field('req') ?? '');
        message = JSON.parse(record.plain);
      } catch {
        return this.refuse(c, RESULT.badRequest, '请求参数无法解密');
      }
      if (message !== null && !isObject(message)) {
        return this.refuse(c, RESULT.badRequest, '请求参数错误');
      }
      return handle({ c, path, message, token: field('token'), userId: field('userId') });
    });
  }

  private answer(c: Context, envelope: Message, status: 200 | 401 = 200): Response {
    return c.body(encryptResponse(this.settings, JSON.stringify(envelope)), status, {
      'Content-Type': 'text/plain; charset=utf-8',
    });
  }

  private ok(c: Context, data: unknown, login: boolean): Response {
    return this.answer(c, { login, code: RESULT.ok, message: 'success', data });
  }

  /** The error envelope: no `data`. */
  private refuse(c: Context, code: number, message: string): Response {
    return this.answer(c, { login: false, code, message });
  }

  private unauthorized(c: Context): Response {
    return this.answer(c, { login: false, code: RESULT.unauthorized, message: '登录已失效' }, 401);
  }

  /** The account of a live session, or undefined (the caller answers 401). */
  private session(call: Call, options: { renewing: boolean }): Account | undefined {
    const entry = call.token ? this.tokens.get(call.token) : undefined;
    if (!entry || entry.revoked) return undefined;
    if (call.userId !== String(entry.userId)) return undefined;
    const account = this.accounts.get(entry.userId);
    if (!account) return undefined;
    const now = this.clock();
    if (now >= entry.expiresAt && !(options.renewing && now < entry.refreshUntil)) return undefined;
    return account;
  }

  /** Why an envelope cannot be served, or undefined when it carries what the backend relies on. */
  private envelopeProblem(m: Message | null): string | undefined {
    if (!m) return '缺少请求参数';
    if (m.packName !== APP_PACKAGE) return '未知应用';
    if (m.os !== 1) return '不支持的系统';
    if (typeof m.udid !== 'string' || !m.udid.startsWith(UDID_PREFIX)) return '设备标识错误';
    if (typeof m.version !== 'number') return '版本号错误';
    return undefined;
  }

  // --- accounts ----------------------------------------------------------------------------------

  private accountFor(kind: AccountKind, binding: string): Account {
    const key = `${kind}:${binding}`;
    const now = this.clock();
    const known = this.bindings.get(key);
    const existing = known === undefined ? undefined : this.accounts.get(known);
    if (existing) {
      existing.loginTime = now;
      return existing;
    }
    const userId = this.nextUserId++;
    const account: Account = {
      userId,
      kind,
      binding,
      nick: `语桥用户${String(userId).slice(-4)}`,
      createTime: now,
      loginTime: now,
    };
    this.accounts.set(userId, account);
    this.bindings.set(key, userId);
    return account;
  }

  private userDetail(account: Account, token: string) {
    const when = (t: number) => new Date(t).toISOString().slice(0, 19).replace('T', ' ');
    return {
      userVo: {
        userId: account.userId,
        imId: null,
        nick: account.nick,
        face: '',
        sex: 0,
        sign: '',
        userLabels: [],
        labelList: [],
        photoList: [],
        loginTime: account.loginTime,
        loginTimeDesc: when(account.loginTime),
        createTime: account.createTime,
        createTimeDesc: when(account.createTime),
        greetState: 0,
      },
      userTokenVo: { token, imId: null, imSign: null, hasInitIm: false },
      toolSwitchVo: { hasBaseEntrance: false },
    };
  }

  private signIn(c: Context, account: Account): Response {
    return this.ok(c, this.userDetail(account, this.issueToken(account.userId)), true);
  }

  // --- the paths ---------------------------------------------------------------------------------

  private loadData({ c, message }: Call): Response {
    const problem = this.envelopeProblem(message);
    if (problem) return this.refuse(c, RESULT.badRequest, problem);
    return this.ok(c, startUpConfiguration(), false);
  }

  private autoLogin(call: Call): Response {
    const { c, message } = call;
    const account = this.session(call, { renewing: true });
    if (!account) return this.unauthorized(c);
    if (message === null) {
      // The token refresh: a new token for the same session.
      return this.ok(c, { token: this.issueToken(account.userId) }, true);
    }
    const problem = this.envelopeProblem(message);
    if (problem) return this.refuse(c, RESULT.badRequest, problem);
    if (message.userId !== account.userId) return this.unauthorized(c);
    account.loginTime = this.clock();
    return this.signIn(c, account);
  }

  private login({ c, message }: Call): Response {
    const problem = this.envelopeProblem(message);
    if (problem || !message) return this.refuse(c, RESULT.badRequest, problem ?? '缺少请求参数');
    if ('wechat' in message) {
      const unionId = message.wechat;
      if (typeof unionId !== 'string' || unionId === '') {
        return this.refuse(c, RESULT.badRequest, '微信标识错误');
      }
      return this.signIn(c, this.accountFor('wechat', unionId));
    }
    if ('phone' in message || 'code' in message) return this.phoneLogin(c, message);
    const udid = message.udid as string;
    if (udid.length <= UDID_PREFIX.length) return this.refuse(c, RESULT.badRequest, '设备标识缺失');
    return this.signIn(c, this.accountFor('device', udid));
  }

  private phoneLogin(c: Context, m: Message): Response {
    const { phone, code, ccode } = m;
    if (typeof phone !== 'string' || !PHONE_PATTERN.test(phone) || ccode !== '86') {
      return this.refuse(c, RESULT.badRequest, '手机号码格式错误');
    }
    const sms = this.smsCodes.get(phone);
    const now = this.clock();
    const live =
      sms &&
      !sms.used &&
      sms.attempts < SMS_MAX_ATTEMPTS &&
      now - sms.issuedAt < this.lifetimes.smsCodeLifetimeMs;
    if (!live) return this.refuse(c, RESULT.wrongCode, '验证码错误或已失效');
    if (code !== sms.code) {
      sms.attempts += 1;
      return this.refuse(c, RESULT.wrongCode, '验证码错误或已失效');
    }
    sms.used = true;
    return this.signIn(c, this.accountFor('phone', phone));
  }

  private sendSmsCode({ c, message }: Call): Response {
    const problem = this.envelopeProblem(message);
    if (problem || !message) return this.refuse(c, RESULT.badRequest, problem ?? '缺少请求参数');
    const { phone, ccode, time, randStr, sign } = message;
    if (
      typeof phone !== 'string' ||
      !PHONE_PATTERN.test(phone) ||
      ccode !== '86' ||
      typeof time !== 'number' ||
      !Number.isInteger(time) ||
      typeof randStr !== 'string' ||
      randStr.length !== 32 ||
      typeof sign !== 'string'
    ) {
      return this.refuse(c, RESULT.badRequest, '请求参数错误');
    }
    const expected = smsSign(this.settings.smsSignTemplate, { phone, randStr, time, ccode });
    if (sign !== expected) return this.refuse(c, RESULT.badSign, '签名错误');
    const now = this.clock();
    if (Math.abs(now - time) > this.lifetimes.smsTimeToleranceMs) {
      return this.refuse(c, RESULT.badSign, '请求已过期');
    }
    // A new code replaces any earlier one for the number.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.smsCodes.set(phone, { code, issuedAt: now, used: false, attempts: 0 });
    return this.ok(
      c,
      { phone, expireSeconds: Math.floor(this.lifetimes.smsCodeLifetimeMs / 1000) },
      false,
    );
  }

  private addFeedback(call: Call): Response {
    const { c, message } = call;
    const account = this.session(call, { renewing: false });
    if (!account) return this.unauthorized(c);
    const problem = this.envelopeProblem(message);
    if (problem || !message) return this.refuse(c, RESULT.badRequest, problem ?? '缺少请求参数');
    const { content, contact } = message;
    if (typeof content !== 'string' || content.trim() === '' || typeof contact !== 'string') {
      return this.refuse(c, RESULT.badRequest, '反馈内容错误');
    }
    this.feedback.push({ userId: account.userId, content, contact, at: this.clock() });
    return this.ok(c, null, true);
  }

  private deleteAccount(call: Call): Response {
    const { c } = call;
    const account = this.session(call, { renewing: false });
    if (!account) return this.unauthorized(c);
    this.accounts.delete(account.userId);
    this.bindings.delete(`${account.kind}:${account.binding}`);
    for (const entry of this.tokens.values()) {
      if (entry.userId === account.userId) entry.revoked = true;
    }
    return this.ok(c, null, false);
  }

  private ttsConfig(call: Call): Response {
    const { c } = call;
    if (!this.session(call, { renewing: false })) return this.unauthorized(c);
    const origin = new URL(this.settings.backendUrl).origin;
    const body = {
      format: STANDIN_TTS.format,
      appkey: STANDIN_TTS.appkey,
      text: '',
      token: STANDIN_TTS.token,
    };
    return this.ok(
      c,
      {
        tokenExpireTime: Math.floor(this.clock() / 1000) + 24 * 60 * 60,
        ttsUrl: `${origin}${TTS_PATH}`,
        bodyJson: JSON.stringify(body),
      },
      true,
    );
  }
}

/** The whole start-up configuration the backend hands out. */
export function startUpConfiguration() {
  const advert = (type: number) => ({
    type,
    advertState: 0,
    countdown: 0,
    forceState: 0,
    backFace: '',
    face: '',
  });
  return {
    configVo: {
      internetSpeedUrl: '',
      onlineCallUrl: '',
      freezeHint: '账号已冻结',
      complaintContent: STANDIN_SUPPORT_ADDRESS,
      complaintTitle: '联系我们',
      content: '',
      title: '语桥翻译',
      teenagerState: 0,
      wechatAppId: STANDIN_WECHAT.appId,
      wechatAppSecret: STANDIN_WECHAT.appSecret,
      qqAppId: '',
      qqAppKey: '',
      loginTypes: [1, 2, 3],
      folderFileMaxNum: 100,
      folderMaxNum: 20,
      logoutTitle: '注销账号',
      logoutDesc: '注销账号后，您账号所有数据都会被注销',
      friendTip: '',
      location: '',
      locationIp: '',
      filingsContent: '',
    },
    appleVo: { hasRegister: false, userId: 0, token: '' },
    startUpAdVo: advert(1),
    quitAdVo: advert(2),
    tailVos: [{ unloadTailId: 1, icon: '', title: '语桥翻译', backFace: '', face: '' }],
    quantificationVo: {
      faceId: 1,
      developer: '语桥',
      packName: APP_PACKAGE,
      appName: '语桥翻译',
      appVersion: '1.1.0',
      updateTime: 1_735_689_600_000,
      updateTimeStr: '2025-01-01',
      forceState: 0,
      backFace: '',
      face: '',
      fullScreenState: 0,
      targetVos: [{ targetName: '官网', targetUrl: 'https://yuqiao-standin.test/' }],
    },
  };
}
