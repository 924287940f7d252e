import { randomBytes } from 'node:crypto';

import type { Context } from 'hono';

import { BAIDU_LANGUAGE_CODES } from './contract';
import type { Standin } from './core';
import { detectLanguage, translateLine } from './phrases';

/** Language codes the stand-in's translation paths accept. */
export const BAIDU_CODES: ReadonlySet<string> = new Set(BAIDU_LANGUAGE_CODES);

export interface BaiduCredentials {
  apiKey: string;
  secretKey: string;
}

const TOKEN_LIFETIME_S = 2_592_000;

/** Baidu AI Cloud's OAuth token and text translation, as the real service answers them. */
export class BaiduStandin {
  private readonly tokens = new Map<string, number>();
  private logId = 1_000_000_000;

  constructor(
    private readonly standin: Standin,
    private readonly credentials: BaiduCredentials,
  ) {
    standin.onReset(() => this.tokens.clear());
    standin.api('POST', '/oauth/2.0/token', (c) => this.token(c));
    standin.api('GET', '/oauth/2.0/token', (c) => this.token(c));
    standin.api('POST', '/rpc/2.0/mt/texttrans/v1', (c) => this.textTranslation(c));
  }

  /** Issues a token directly (tests). */
  issueToken(): string {
    const expiry = Math.floor(Date.now() / 1000) + TOKEN_LIFETIME_S;
    const token = `24.${randomBytes(16).toString('hex')}.${TOKEN_LIFETIME_S}.${expiry}.${Math.floor(Math.random() * 1e9)}-119000000`;
    this.tokens.set(token, expiry * 1000);
    return token;
  }

  /** The common Baidu error for a missing, unknown or expired token; undefined when it is valid. */
  checkToken(c: Context): Response | undefined {
    const token = c.req.query('access_token') ?? '';
    const expiry = this.tokens.get(token);
    if (expiry === undefined) {
      return c.json({ error_code: 110, error_msg: 'Access token invalid or no longer valid' });
    }
    if (expiry < Date.now()) return c.json({ error_code: 111, error_msg: 'Access token expired' });
    return undefined;
  }

  private token(c: Context): Response {
    const q = (name: string) => c.req.query(name);
    if (q('grant_type') !== 'client_credentials') {
      return c.json(
        {
          error: 'unsupported_grant_type',
          error_description: 'The authorization grant type is not supported',
        },
        400,
      );
    }
    if (!q('client_id') || !q('client_secret')) {
      return c.json(
        { error: 'invalid_request', error_description: 'missing client id or secret' },
        400,
      );
    }
    if (q('client_id') !== this.credentials.apiKey) {
      return c.json({ error: 'invalid_client', error_description: 'unknown client id' }, 401);
    }
    if (q('client_secret') !== this.credentials.secretKey) {
      return c.json(
        { error: 'invalid_client', error_description: 'Client authentication failed' },
        401,
      );
    }
    return c.json({
      refresh_token: `25.${randomBytes(16).toString('hex')}`,
      expires_in: TOKEN_LIFETIME_S,
      scope: 'public brain_all_scope brain_mt_texttrans',
      session_key: randomBytes(12).toString('hex'),
      session_secret: randomBytes(12).toString('hex'),
      access_token: this.issueToken(),
    });
  }

  private async textTranslation(c: Context): Promise<Response> {
    const refused = this.checkToken(c);
    if (refused) return refused;
    // The documented form is a JSON body; the app sends the same members as query parameters.
    let body: Record<string, unknown> = {};
    if ((c.req.header('content-type') ?? '').includes('json')) {
      body = ((await c.req.json().catch(() => ({}))) ?? {}) as Record<string, unknown>;
    }
    const member = (name: string) =>
      c.req.query(name) ?? (typeof body[name] === 'string' ? (body[name] as string) : undefined);
    const q = member('q');
    const from = member('from');
    const to = member('to');
    if (q === undefined || q === '' || !from || !to) {
      return c.json({
        error_code: 336001,
        error_msg: 'Invalid argument: q, from and to are required',
        log_id: this.logId++,
      });
    }
    if ((from !== 'auto' && !BAIDU_CODES.has(from)) || !BAIDU_CODES.has(to)) {
      return c.json({
        error_code: 100,
        error_msg: 'Invalid parameter: unsupported language',
        log_id: this.logId++,
      });
    }
    const lines = q.split('\n');
    // Asked to find the language, the answer names the one found.
    const source = from === 'auto' ? detectLanguage(q) : from;
    return c.json({
      log_id: this.logId++,
      result: {
        from: source,
        to,
        trans_result: lines.map((src) => ({ src, dst: translateLine(src, source, to) })),
      },
    });
  }
}
