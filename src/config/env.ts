/**
 * Deployment settings of the app: their environment variables, their development values (which
 * point at the local stand-in cloud) and the check a release build must pass.
 *
 * Pure module: read by app.config.ts when the app is built, by the stand-in cloud (which must speak
 * the same keys) and by the tests. Setting values are never logged; errors name variables only.
 */

export interface Settings {
  /** Backend base URL, ending in "/". */
  backendUrl: string;
  /** Request direction AES key (32 characters) and IV (16 characters). */
  reqKey: string;
  reqIv: string;
  /** Answer direction AES key and IV. */
  respKey: string;
  respIv: string;
  /** Baidu AI Cloud API host: scheme and host, no trailing "/". */
  baiduHost: string;
  baiduApiKey: string;
  baiduSecretKey: string;
  /** WeChat OAuth host: scheme and host, no trailing "/". */
  wechatOauthHost: string;
  /** Base URL of the legal documents, ending in "/". */
  docsBaseUrl: string;
  /** Signing template of the SMS-code request with {phone}, {randStr}, {time} and {ccode}. */
  smsSignTemplate: string;
  /** The 59-character alphabet of random codes. */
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

/** Port of the local stand-in cloud during development (`npm start`). */
export const DEV_STANDIN_PORT = 8610;

/** Development values for a stand-in cloud listening at `origin` (scheme, host and port). */
export function devSettings(origin: string = `http://localhost:${DEV_STANDIN_PORT}`): Settings {
  return {
    backendUrl: `${origin}/`,
    reqKey: 'dev0req0key0for0the0yuqiao0stand',
    reqIv: 'dev0req0iv0yuqia',
    respKey: 'dev0resp0key0for0the0yuqiao0stnd',
    respIv: 'dev0resp0iv0yuqi',
    baiduHost: origin,
    baiduApiKey: 'DevBaiduApiKey0StandIn24',
    baiduSecretKey: 'DevBaiduSecretKey0ForTheStandIn0',
    wechatOauthHost: origin,
    docsBaseUrl: `${origin}/docs/`,
    smsSignTemplate: 'phone={phone}&randStr={randStr}&time={time}&ccode={ccode}&yuqiao',
    randAlphabet: '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHJKMNPQRSTUVWXYZ',
  };
}

export class SettingsError extends Error {}

/** Checks the forms the app relies on; the message names the variable, never the value. */
export function validateSettings(s: Settings): void {
  const fail = (name: SettingName, what: string) => {
    throw new SettingsError(`${SETTING_VARIABLES[name]} ${what}`);
  };
  const url = (name: SettingName, trailingSlash: boolean) => {
    const v = s[name];
    if (!/^https?:\/\/[^/\s]+/.test(v)) fail(name, 'must be an http or https URL');
    if (trailingSlash && !v.endsWith('/')) fail(name, 'must end with "/"');
    if (!trailingSlash && v.endsWith('/')) fail(name, 'must not end with "/"');
  };
  url('backendUrl', true);
  url('baiduHost', false);
  url('wechatOauthHost', false);
  url('docsBaseUrl', true);
  if (s.reqKey.length !== 32) fail('reqKey', 'must be 32 characters');
  if (s.respKey.length !== 32) fail('respKey', 'must be 32 characters');
  if (s.reqIv.length !== 16) fail('reqIv', 'must be 16 characters');
  if (s.respIv.length !== 16) fail('respIv', 'must be 16 characters');
  if (!s.baiduApiKey) fail('baiduApiKey', 'must not be empty');
  if (!s.baiduSecretKey) fail('baiduSecretKey', 'must not be empty');
  for (const ph of ['{phone}', '{randStr}', '{time}', '{ccode}']) {
    if (!s.smsSignTemplate.includes(ph)) fail('smsSignTemplate', `must contain ${ph}`);
  }
  if ([...s.randAlphabet].length !== 59 || new Set(s.randAlphabet).size !== 59) {
    fail('randAlphabet', 'must hold 59 different characters');
  }
}

/**
 * Reads the settings from an environment. A development build fills every unset variable with
 * its development value; a release build refuses to go on while any variable is unset.
 */
export function settingsFromEnv(
  env: Record<string, string | undefined>,
  options: { release: boolean; origin?: string },
): Settings {
  const defaults = devSettings(options.origin);
  const out = { ...defaults };
  const missing: string[] = [];
  for (const name of Object.keys(SETTING_VARIABLES) as SettingName[]) {
    const value = env[SETTING_VARIABLES[name]];
    if (value !== undefined && value !== '') out[name] = value;
    else if (options.release) missing.push(SETTING_VARIABLES[name]);
  }
  if (missing.length > 0) {
    throw new SettingsError(`release build: required setting(s) missing: ${missing.join(', ')}`);
  }
  validateSettings(out);
  return out;
}

/** The environment that makes a build carry `s` (used to build the web app for a stand-in). */
export function settingsToEnv(s: Settings): Record<string, string> {
  const env: Record<string, string> = {};
  for (const name of Object.keys(SETTING_VARIABLES) as SettingName[]) {
    env[SETTING_VARIABLES[name]] = s[name];
  }
  return env;
}
