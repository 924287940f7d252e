import { configureSettings, settings } from './index';
import { devSettings, settingsFromEnv, settingsToEnv } from './env';
import { SETTING_VARIABLES, SettingsError } from './settings';
import { deploymentSettings } from './testing/settings';

/** Settings unlike the development ones, in the forms a real deployment has. */
const good = settingsToEnv(deploymentSettings());

/** The error settingsFromEnv throws for `env`. */
function refusal(env: Record<string, string | undefined>, release = true): string {
  try {
    settingsFromEnv(env, { release });
  } catch (error) {
    expect(error).toBeInstanceOf(SettingsError);
    return (error as Error).message;
  }
  throw new Error('the settings were accepted');
}

describe('settingsFromEnv', () => {
  it('fills a development build from the stand-in defaults', () => {
    expect(settingsFromEnv({}, { release: false })).toEqual(devSettings());
  });

  it('takes every variable that is set, as it is', () => {
    expect(settingsToEnv(settingsFromEnv(good, { release: true }))).toEqual(good);
  });

  it.each([
    ['YUQIAO_BACKEND_URL', 'https://api.yuqiao.example/app', 'https://api.yuqiao.example/app/'],
    ['YUQIAO_BACKEND_URL', 'https://api.yuqiao.example', 'https://api.yuqiao.example/'],
    ['YUQIAO_DOCS_BASE_URL', 'https://docs.yuqiao.example', 'https://docs.yuqiao.example/'],
    [
      'YUQIAO_DOCS_BASE_URL',
      'https://docs.yuqiao.example/legal',
      'https://docs.yuqiao.example/legal/',
    ],
    ['YUQIAO_BAIDU_HOST', 'https://aip.baidubce.example/', 'https://aip.baidubce.example'],
    ['YUQIAO_WECHAT_OAUTH_HOST', 'https://api.weixin.example/', 'https://api.weixin.example'],
    ['YUQIAO_WECHAT_OAUTH_HOST', 'https://127.0.0.1:8610/', 'https://127.0.0.1:8610'],
  ])('accepts %s=%s and joins paths on it as %s', (variable, value, joined) => {
    const out = settingsToEnv(settingsFromEnv({ ...good, [variable]: value }, { release: true }));
    expect(out[variable]).toBe(joined);
  });

  it('refuses a release build with missing settings, naming them and no values', () => {
    const env: Record<string, string | undefined> = { ...good };
    delete env.YUQIAO_BAIDU_SECRET_KEY;
    env.YUQIAO_REQ_KEY = '';
    const message = refusal(env);
    expect(message).toContain('YUQIAO_BAIDU_SECRET_KEY is not set');
    expect(message).toContain('YUQIAO_REQ_KEY is not set');
    expect(message).not.toContain('YUQIAO_BACKEND_URL');
    for (const value of Object.values(good)) expect(message).not.toContain(value);
  });

  it.each([
    ['YUQIAO_REQ_KEY', 'short'],
    ['YUQIAO_REQ_KEY', '密'.repeat(32)],
    ['YUQIAO_REQ_KEY', 'Q7v2Lm9Xc4Rt8Bn1Kp6Wz3Hs5Jd0Fg2-'],
    ['YUQIAO_RESP_KEY', good.YUQIAO_REQ_KEY],
    ['YUQIAO_REQ_IV', 'n4Bv8Tz1Qx6Mk3W'],
    ['YUQIAO_RESP_IV', 'x'.repeat(17)],
    ['YUQIAO_RESP_IV', 'p2Oi7Uy4Tr9Ew1Qä'],
    ['YUQIAO_RESP_IV', good.YUQIAO_REQ_IV],
    ['YUQIAO_BAIDU_API_KEY', ' '],
    ['YUQIAO_BAIDU_API_KEY', 'A1b2C3d4E5f6G7h8I9j0K1l'],
    ['YUQIAO_BAIDU_SECRET_KEY', 'x'],
    ['YUQIAO_BAIDU_SECRET_KEY', 'M3n4O5p6Q7r8S9t0U1v2W3x4Y5z6A7b_'],
    ['YUQIAO_BAIDU_HOST', 'http://aip.baidubce.example'],
    ['YUQIAO_BAIDU_HOST', 'ftp://aip.baidubce.example'],
    ['YUQIAO_BAIDU_HOST', 'https://aip.baidubce.example/rpc'],
    ['YUQIAO_WECHAT_OAUTH_HOST', 'api.weixin.example'],
    ['YUQIAO_WECHAT_OAUTH_HOST', 'https://api.weixin.example?x=1'],
    ['YUQIAO_BACKEND_URL', 'not a url'],
    ['YUQIAO_BACKEND_URL', 'https://api.yuqiao.example/?v=1'],
    ['YUQIAO_BACKEND_URL', 'https://'],
    ['YUQIAO_DOCS_BASE_URL', 'https://docs.yuqiao.example/legal docs/'],
    ['YUQIAO_DOCS_BASE_URL', 'https://docs.yuqiao.example/#top'],
    ['YUQIAO_SMS_SIGN_TEMPLATE', '{phone}{time}{ccode}'],
    ['YUQIAO_SMS_SIGN_TEMPLATE', '{phone}{randStr}{time}{ccode}{time}'],
    ['YUQIAO_RAND_ALPHABET', 'abc'],
    ['YUQIAO_RAND_ALPHABET', `${good.YUQIAO_RAND_ALPHABET!.slice(1)}-`],
    ['YUQIAO_RAND_ALPHABET', `${good.YUQIAO_RAND_ALPHABET!.slice(1)}B`],
  ])('refuses %s=%j in a release build, naming it and not its value', (variable, value) => {
    const message = refusal({ ...good, [variable]: value });
    expect(message).toMatch(new RegExp(`^release build: ${variable} (must|is not)`));
    expect(message.split('; ')).toHaveLength(1);
    if (value!.trim().length > 1) expect(message).not.toContain(value);
  });

  it.each([
    ['YUQIAO_BACKEND_URL', 'http://api.yuqiao.example/app/'],
    ['YUQIAO_DOCS_BASE_URL', 'http://docs.yuqiao.example/'],
    ['YUQIAO_BAIDU_HOST', 'http://aip.baidubce.example'],
    ['YUQIAO_WECHAT_OAUTH_HOST', 'http://api.weixin.example'],
  ])(
    'a release build refuses %s on http by name, a development build takes it',
    (variable, url) => {
      const message = refusal({ ...good, [variable]: url });
      expect(message).toBe(`release build: ${variable} must use https in a release build`);
      const development = settingsToEnv(
        settingsFromEnv({ ...good, [variable]: url }, { release: false }),
      );
      expect(development[variable]).toBe(url);
    },
  );

  it('a release build takes https for every remote address', () => {
    const https = {
      ...good,
      YUQIAO_BACKEND_URL: 'https://10.0.2.2:8443/app/',
      YUQIAO_DOCS_BASE_URL: 'https://docs.yuqiao.example/legal/',
      YUQIAO_BAIDU_HOST: 'https://aip.baidubce.example:443',
      YUQIAO_WECHAT_OAUTH_HOST: 'https://api.weixin.example',
    };
    expect(settingsToEnv(settingsFromEnv(https, { release: true }))).toEqual(https);
  });

  it('names every bad variable at once', () => {
    const message = refusal({ ...good, YUQIAO_REQ_IV: 'x', YUQIAO_BAIDU_HOST: 'http://h.example' });
    expect(message).toContain('YUQIAO_REQ_IV must');
    expect(message).toContain('YUQIAO_BAIDU_HOST must use https');
  });

  it('lets a development build reach a stand-in over http, yet refuses malformed values', () => {
    expect(
      settingsFromEnv({ ...good, YUQIAO_BAIDU_HOST: 'http://127.0.0.1:9' }, { release: false })
        .baiduHost,
    ).toBe('http://127.0.0.1:9');
    expect(refusal({ YUQIAO_REQ_KEY: 'short' }, false)).toMatch(
      /^development build: YUQIAO_REQ_KEY must/,
    );
  });

  it('has one variable per setting', () => {
    expect(new Set(Object.values(SETTING_VARIABLES)).size).toBe(Object.keys(devSettings()).length);
  });
});

describe('configureSettings at start', () => {
  const stored = deploymentSettings({ wechatOauthHost: 'http://api.weixin.example' });

  it('refuses a release build that carries an http address, by name', () => {
    expect(() => configureSettings(stored, { release: true })).toThrow(
      'bad setting(s): YUQIAO_WECHAT_OAUTH_HOST must use https in a release build',
    );
  });

  it('lets a development build carry it', () => {
    configureSettings(stored, { release: false });
    expect(settings().wechatOauthHost).toBe('http://api.weixin.example');
  });
});
