/**
 * Build-time side of the deployment settings: the development values (which point at the local
 * stand-in cloud), reading the settings from the environment and the check a release build must
 * pass.
 *
 * Only app.config.ts, metro.config.js, the scripts, the stand-in cloud and the tests load this
 * module; the app itself never imports it, so that no development value is ever bundled with a
 * release (the web bundle is searched for them by the release build test).
 */
import {
  describeProblems,
  type SettingName,
  type Settings,
  SETTING_VARIABLES,
  SettingsError,
  settingsProblems,
} from './settings';

export type { Settings } from './settings';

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

/** Whether the environment asks for a release build (YUQIAO_RELEASE=1). */
export function isReleaseBuild(env: Record<string, string | undefined>): boolean {
  return env.YUQIAO_RELEASE === '1' || env.YUQIAO_RELEASE === 'true';
}

/** Base URLs get paths joined on: they end in "/". */
const BASE_URLS: readonly SettingName[] = ['backendUrl', 'docsBaseUrl'];
/** Hosts get paths that begin with "/" joined on: they end without one. */
const HOSTS: readonly SettingName[] = ['baiduHost', 'wechatOauthHost'];

/** A URL setting in the form it is joined in: "/" added to a base URL, taken off a host. */
function normalised(name: SettingName, value: string): string {
  if (BASE_URLS.includes(name) && !value.endsWith('/')) return `${value}/`;
  if (HOSTS.includes(name)) return value.replace(/\/+$/, '');
  return value;
}

/** Whether a URL setting parses as a URL at all (the form check then sees the rest). */
function parses(value: string): boolean {
  try {
    new URL(value);
    return true;
  } catch {
    return false;
  }
}

/**
 * Reads the settings from an environment. A development build fills every unset variable with
 * its development value; a release build refuses to go on while any variable is unset. Either
 * refuses a value without its form, naming every such variable and never a value.
 */
export function settingsFromEnv(
  env: Record<string, string | undefined>,
  options: { release: boolean; origin?: string },
): Settings {
  const out = devSettings(options.origin);
  const missing: SettingName[] = [];
  const unparsed: SettingName[] = [];
  for (const name of Object.keys(SETTING_VARIABLES) as SettingName[]) {
    const value = env[SETTING_VARIABLES[name]];
    if (value === undefined || value === '') {
      if (options.release) missing.push(name);
      continue;
    }
    const urlSetting = BASE_URLS.includes(name) || HOSTS.includes(name);
    if (urlSetting && !parses(value)) unparsed.push(name);
    out[name] = normalised(name, value);
  }
  const problems = [
    ...missing.map((name) => ({ name, what: 'is not set' })),
    ...unparsed.map((name) => ({ name, what: 'is not a URL' })),
    ...settingsProblems(out, { release: options.release }).filter(
      ({ name }) => !missing.includes(name) && !unparsed.includes(name),
    ),
  ];
  if (problems.length > 0) {
    const kind = options.release ? 'release build' : 'development build';
    throw new SettingsError(`${kind}: ${describeProblems(problems)}`);
  }
  return out;
}

/** The settings a build with this environment carries, and whether it is a release build. */
export function buildSettings(env: Record<string, string | undefined>): {
  release: boolean;
  settings: Settings;
} {
  const release = isReleaseBuild(env);
  return { release, settings: settingsFromEnv(env, { release }) };
}

/** The environment that makes a build carry `s` (used to build the web app for a stand-in). */
export function settingsToEnv(s: Settings): Record<string, string> {
  const env: Record<string, string> = {};
  for (const name of Object.keys(SETTING_VARIABLES) as SettingName[]) {
    env[SETTING_VARIABLES[name]] = s[name];
  }
  return env;
}

/** The release signing key's variables: the keystore file, its password, the key and its password. */
export const ANDROID_SIGNING_VARIABLES = [
  'YUQIAO_ANDROID_KEYSTORE',
  'YUQIAO_ANDROID_KEYSTORE_PASSWORD',
  'YUQIAO_ANDROID_KEY_ALIAS',
  'YUQIAO_ANDROID_KEY_PASSWORD',
] as const;

/**
 * What keeps `env` from signing a release build, naming variables and never a value: each
 * variable that is unset, and a keystore (absolute, or relative to `projectRoot`) that is not a
 * file.
 */
export function androidSigningProblems(
  env: Record<string, string | undefined>,
  projectRoot: string,
  isFile: (path: string) => boolean,
): string[] {
  const missing = ANDROID_SIGNING_VARIABLES.filter((name) => !env[name]);
  const problems = missing.map((name) => `${name} is not set`);
  const keystore = env.YUQIAO_ANDROID_KEYSTORE;
  if (keystore) {
    const file = keystore.startsWith('/')
      ? keystore
      : `${projectRoot.replace(/\/+$/, '')}/${keystore}`;
    if (!isFile(file)) problems.push('YUQIAO_ANDROID_KEYSTORE does not name a file');
  }
  return problems;
}
