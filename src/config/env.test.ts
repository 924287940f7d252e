import {
  devSettings,
  SETTING_VARIABLES,
  settingsFromEnv,
  settingsToEnv,
  SettingsError,
} from './env';

describe('settingsFromEnv', () => {
  it('fills a development build from the stand-in defaults', () => {
    expect(settingsFromEnv({}, { release: false })).toEqual(devSettings());
  });

  it('takes every variable that is set', () => {
    const wanted = devSettings('https://example.invalid');
    expect(settingsFromEnv(settingsToEnv(wanted), { release: true })).toEqual(wanted);
  });

  it('refuses a release build with missing settings, naming them and no values', () => {
    const env = settingsToEnv(devSettings('https://example.invalid'));
    delete env.YUQIAO_BAIDU_SECRET_KEY;
    env.YUQIAO_REQ_KEY = '';
    let error: unknown;
    try {
      settingsFromEnv(env, { release: true });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(SettingsError);
    const message = (error as Error).message;
    expect(message).toContain('YUQIAO_BAIDU_SECRET_KEY');
    expect(message).toContain('YUQIAO_REQ_KEY');
    expect(message).not.toContain('YUQIAO_BACKEND_URL');
    for (const value of Object.values(env))
      if (value.length > 8) expect(message).not.toContain(value);
  });

  it.each([
    ['YUQIAO_REQ_KEY', 'short', '32 characters'],
    ['YUQIAO_RESP_IV', 'x'.repeat(17), '16 characters'],
    ['YUQIAO_BACKEND_URL', 'http://host', 'end with "/"'],
    ['YUQIAO_BAIDU_HOST', 'ftp://host', 'http or https'],
    ['YUQIAO_SMS_SIGN_TEMPLATE', '{phone}{time}', '{randStr}'],
    ['YUQIAO_RAND_ALPHABET', 'abc', '59 different characters'],
  ])('rejects a malformed %s', (name, value, why) => {
    expect(() => settingsFromEnv({ [name]: value }, { release: false })).toThrow(`${name} must`);
    expect(() => settingsFromEnv({ [name]: value }, { release: false })).toThrow(why);
  });

  it('has one variable per setting', () => {
    expect(new Set(Object.values(SETTING_VARIABLES)).size).toBe(Object.keys(devSettings()).length);
  });
});
