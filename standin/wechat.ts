import { createHash, randomBytes } from 'node:crypto';

import type { Context } from 'hono';

import { STANDIN_WECHAT } from './backend';
import { WECHAT_OAUTH_PATH, WECHAT_OAUTH_QUERY } from './contract';
import type { Standin } from './core';

/**
 * WeChat, as far as the app meets it: the WeChat app's authorisation (standing in for the
 * phone's WeChat app, which development builds without WeChat reach here) and the open
 * platform's code exchange "/sns/oauth2/access_token". An authorisation code can be exchanged
 * once, within five minutes; the answer carries `unionid` only for users of an app bound to an
 * open-platform account.
 */

/** Where a development build's stand-in for the WeChat app asks for an authorisation. */
export const WECHAT_AUTHORIZE_PATH = '/wechat-app/authorize';

export const WECHAT_CODE_LIFETIME_MS = 5 * 60 * 1000;

/** What the next authorisation answers: the SDK's error code, and whose account is used. */
export interface NextAuthorisation {
  /** 0 authorises; -2 is a cancel, -4 a denial, any other an SDK failure. */
  errCode?: number;
  /** The WeChat user who authorises; the same name gives the same union id. */
  user?: string;
  /** False: the exchange answers without `unionid`. */
  unionid?: boolean;
}

interface IssuedCode {
  user: string;
  unionid: boolean;
  issuedAt: number;
  used: boolean;
}

export const DEFAULT_WECHAT_USER = 'standin-wechat-user';

/** The union id of a stand-in WeChat user. */
export function unionIdOf(user: string): string {
  return `oUnion_${createHash('sha256').update(user).digest('base64url').slice(0, 22)}`;
}

const ERR_TEXT: Record<number, string> = { [-2]: '用户取消', [-4]: '用户拒绝授权' };

export class WechatStandin {
  /** Exchanges that reached the stand-in, with their raw query in order. */
  readonly exchanges: string[] = [];
  private readonly codes = new Map<string, IssuedCode>();
  private readonly next: NextAuthorisation[] = [];
  private clock: () => number = Date.now;

  constructor(standin: Standin) {
    standin.onReset(() => {
      this.codes.clear();
      this.next.length = 0;
      this.exchanges.length = 0;
      this.clock = Date.now;
    });
    standin.api('POST', WECHAT_AUTHORIZE_PATH, (c) => this.authorize(c));
    standin.api('POST', WECHAT_OAUTH_PATH, (c) => this.exchange(c));
    standin.api('GET', WECHAT_OAUTH_PATH, (c) => this.exchange(c));
    if (standin.testMode) {
      standin.app.post('/__standin/wechat/next', async (c) => {
        const body = (await c.req.json().catch(() => ({}))) as NextAuthorisation;
        this.scriptNext(body);
        return c.json({ ok: true });
      });
    }
  }

  /** Queues what the next authorisation answers. */
  scriptNext(...answers: NextAuthorisation[]): void {
    this.next.push(...answers);
  }

  setClock(now: (() => number) | undefined): void {
    this.clock = now ?? Date.now;
  }

  /** Issues a code for `user` directly (as an authorisation would). */
  issueCode(user = DEFAULT_WECHAT_USER, unionid = true): string {
    const code = `0${randomBytes(15).toString('hex')}`;
    this.codes.set(code, { user, unionid, issuedAt: this.clock(), used: false });
    return code;
  }

  private async authorize(c: Context): Promise<Response> {
    const body = (await c.req.json().catch(() => ({}))) as {
      appid?: unknown;
      scope?: unknown;
      state?: unknown;
    };
    const state = typeof body.state === 'string' ? body.state : '';
    const next = this.next.shift() ?? {};
    const errCode = next.errCode ?? 0;
    const answer = { type: 'SendAuth.Resp', errCode, errStr: ERR_TEXT[errCode] ?? '', state };
    if (errCode !== 0) return c.json(answer);
    if (body.appid !== STANDIN_WECHAT.appId || body.scope !== 'snsapi_userinfo') {
      return c.json({ ...answer, errCode: -1, errStr: '应用未注册' });
    }
    return c.json({
      ...answer,
      code: this.issueCode(next.user ?? DEFAULT_WECHAT_USER, next.unionid ?? true),
    });
  }

  private exchange(c: Context): Response {
    const search = new URL(c.req.url).search.replace(/^\?/, '');
    this.exchanges.push(search);
    const query = new URLSearchParams(search);
    const keys = [...query.keys()];
    const fail = (errcode: number, errmsg: string) => c.json({ errcode, errmsg });
    if (
      keys.length !== WECHAT_OAUTH_QUERY.length ||
      keys.some((key, i) => key !== WECHAT_OAUTH_QUERY[i]) ||
      query.get('grant_type') !== 'authorization_code'
    ) {
      return fail(40097, 'invalid args');
    }
    if (query.get('appid') !== STANDIN_WECHAT.appId) return fail(40013, 'invalid appid');
    if (query.get('secret') !== STANDIN_WECHAT.appSecret) return fail(40125, 'invalid appsecret');
    const code = query.get('code') ?? '';
    const issued = this.codes.get(code);
    if (!issued || this.clock() - issued.issuedAt >= WECHAT_CODE_LIFETIME_MS) {
      return fail(40029, 'invalid code');
    }
    if (issued.used) return fail(40163, 'code been used');
    issued.used = true;
    const openid = `oOpen_${createHash('sha256').update(`open:${issued.user}`).digest('base64url').slice(0, 22)}`;
    return c.json({
      access_token: randomBytes(24).toString('base64url'),
      expires_in: 7200,
      refresh_token: randomBytes(24).toString('base64url'),
      openid,
      scope: 'snsapi_userinfo',
      ...(issued.unionid ? { unionid: unionIdOf(issued.user) } : {}),
    });
  }
}
