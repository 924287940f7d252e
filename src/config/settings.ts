/**
 * The deployment settings of the app, their environment variables and the forms they must have.
 *
 * This module is bundled with the app (the app checks its settings again when it starts); the
 * development values and the reading of the environment live in `env.ts`, which only the build,
 * the stand-in cloud and the tests load. Setting values are never logged; errors name variables.
 */

export interface Settings {
  /** Backend base URL, ending in "/". */
  backendUrl: string;
  /** Request direction AES key (32 ASCII letters and digits) and IV (16). */
  reqKey: string;
  reqIv: string;
  /** Answer direction AES key and IV, each different from its request counterpart. */
  respKey: string;
  respIv: string;
  /** Baidu AI Cloud API host: scheme and host, no trailing "/". */
  baiduHost: string;
  /** Baidu client credentials: 24 and 32 letters and digits. */
  baiduApiKey: string;
  baiduSecretKey: string;
  /** WeChat OAuth host: scheme and host, no trailing "/". */
  wechatOauthHost: string;
  /** Base URL of the legal documents, ending in "/". */
  docsBaseUrl: string;
  /** Signing template of the SMS-code request with {phone}, {randStr}, {time} and {ccode}. */
  smsSignTemplate: string;
  /** The 59 different digits and Latin letters of random codes. */
  randAlphabet: string;
}

export type SettingName = keyof Settings;

/** Every setting with its environment variable. */
export const SETTING_VARIABLES: Readonly<Record<SettingName, string>> = {
  backendUrl: 'YUQIAO_BACKEND_URL',
  reqKey: 'YUQIAO_REQ_KEY',
  reqIv: 'YUQIAO_REQ_IV',
  respKey: 'YUQIAO_RESP_KEY',
  respIv: 'YUQIAO_RESP_IV',
  baiduHost: 'YUQIAO_BAIDU_HOST',
  baiduApiKey: 'YUQIAO_BAIDU_API_KEY',
  baiduSecretKey: 'YUQIAO_BAIDU_SECRET_KEY',
  wechatOauthHost: 'YUQIAO_WECHAT_OAUTH_HOST',
  docsBaseUrl: 'YUQIAO_DOCS_BASE_URL',
  smsSignTemplate: 'YUQIAO_SMS_SIGN_TEMPLATE',
  randAlphabet: 'YUQIAO_RAND_ALPHABET',
};

export const SMS_SIGN_PLACEHOLDERS = ['{phone}', '{randStr}', '{time}', '{ccode}'] as const;

export class SettingsError extends Error {}

/** One setting that does not have its form: the setting and what is wrong, never its value. */
export interface SettingProblem {
  name: SettingName;
  what: string;
}

/** Scheme and host (with an optional port), nothing after it. */
const HOST = /^https?:\/\/[^\s/?#@]+$/;
/** Scheme, host and a path ending in "/", no query or fragment. */
const BASE_URL = /^https?:\/\/[^\s/?#@]+(\/[^\s?#]*)?\/$/;
const alphanumeric = (length: number) => new RegExp(`^[A-Za-z0-9]{${length}}$`);

/**
 * The remote addresses among the settings. A release build speaks only https to each of them
 * (the session token, the Baidu credentials and the WeChat app secret travel to them); a
 * development build may reach a local stand-in over http.
 */
export const REMOTE_ADDRESSES: readonly SettingName[] = [
  'backendUrl',
  'docsBaseUrl',
  'baiduHost',
  'wechatOauthHost',
];

/** Every setting of `s` that does not have its form, in a release build or a development one. */
export function settingsProblems(
  s: Settings,
  options: { release?: boolean } = {},
): SettingProblem[] {
  const problems: SettingProblem[] = [];
  const check = (name: SettingName, ok: boolean, what: string) => {
    if (!ok) problems.push({ name, what });
  };
  check('backendUrl', BASE_URL.test(s.backendUrl), 'must be an http or https URL ending in "/"');
  check('docsBaseUrl', BASE_URL.test(s.docsBaseUrl), 'must be an http or https URL ending in "/"');
  for (const name of ['baiduHost', 'wechatOauthHost'] as const) {
    check(name, HOST.test(s[name]), 'must be an http or https scheme and host, nothing after it');
  }
  if (options.release) {
    for (const name of REMOTE_ADDRESSES) {
      const formed = (name === 'baiduHost' || name === 'wechatOauthHost' ? HOST : BASE_URL).test(
        s[name],
      );
      if (formed) check(name, s[name].startsWith('https://'), 'must use https in a release build');
    }
  }
  check('reqKey', alphanumeric(32).test(s.reqKey), 'must be 32 ASCII letters and digits');
  check('respKey', alphanumeric(32).test(s.respKey), 'must be 32 ASCII letters and digits');
  check('reqIv', alphanumeric(16).test(s.reqIv), 'must be 16 ASCII letters and digits');
  check('respIv', alphanumeric(16).test(s.respIv), 'must be 16 ASCII letters and digits');
  check('respKey', s.respKey !== s.reqKey, 'must differ from YUQIAO_REQ_KEY');
  check('respIv', s.respIv !== s.reqIv, 'must differ from YUQIAO_REQ_IV');
  check('baiduApiKey', alphanumeric(24).test(s.baiduApiKey), 'must be 24 letters and digits');
  check('baiduSecretKey', alphanumeric(32).test(s.baiduSecretKey), 'must be 32 letters and digits');
  for (const placeholder of SMS_SIGN_PLACEHOLDERS) {
    check(
      'smsSignTemplate',
      s.smsSignTemplate.split(placeholder).length === 2,
      `must contain ${placeholder} once`,
    );
  }
  check(
    'randAlphabet',
    /^[A-Za-z0-9]{59}$/.test(s.randAlphabet) && new Set(s.randAlphabet).size === 59,
    'must hold 59 different ASCII letters and digits',
  );
  return problems;
}

/** The problems as one message: each variable named with what is wrong. */
export function describeProblems(problems: readonly SettingProblem[]): string {
  return problems.map(({ name, what }) => `${SETTING_VARIABLES[name]} ${what}`).join('; ');
}

/** Throws a SettingsError naming every setting that does not have its form. */
export function validateSettings(s: Settings, options: { release?: boolean } = {}): void {
  const problems = settingsProblems(s, options);
  if (problems.length > 0) throw new SettingsError(`bad setting(s): ${describeProblems(problems)}`);
}
