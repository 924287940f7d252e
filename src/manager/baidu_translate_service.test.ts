import { withStandin } from '../testing/standin';
import { configureSettings } from '../config';
import { setLogSink } from '../lib/logger';
import { BaiduTranslateService, NO_TRANSLATION_MESSAGE } from './baidu_translate_service';

const cloud = withStandin();
const TRANSLATE = '/rpc/2.0/mt/texttrans/v1';
const TOKEN = '/oauth/2.0/token';

const paths = () => cloud.current.standin.requests.map((r) => r.path);
const translations = () => cloud.current.standin.requests.filter((r) => r.path === TRANSLATE);

describe('getBaiduToken', () => {
  it('asks with the client credentials and answers the token', async () => {
    const token = await BaiduTranslateService.getBaiduToken();
    expect(token).toMatch(/^24\./);
    const [request] = cloud.current.standin.requests;
    const { baiduApiKey, baiduSecretKey } = cloud.current.settings;
    expect(request!.search).toBe(
      `grant_type=client_credentials&client_id=${baiduApiKey}&client_secret=${baiduSecretKey}`,
    );
  });

  it.each([
    ['an empty token is absent', { status: 200, body: { access_token: '' } }, undefined],
    ['another 2xx status is absent', { status: 201, body: { access_token: 'x' } }, undefined],
  ])('%s', async (_, answer, expected) => {
    cloud.current.standin.script(TOKEN, answer);
    await expect(BaiduTranslateService.getBaiduToken()).resolves.toBe(expected);
  });

  it.each([
    ['a missing token', { status: 200, body: { error: 'invalid_client' } }],
    ['a token of another type', { status: 200, body: { access_token: 42 } }],
    ['a refusal status', { status: 401, body: { error: 'invalid_client' } }],
  ])('raises on %s', async (_, answer) => {
    cloud.current.standin.script(TOKEN, answer);
    await expect(BaiduTranslateService.getBaiduToken()).rejects.toThrow();
  });

  it('is refused by the stand-in for wrong credentials', async () => {
    const { settings } = cloud.current;
    configureSettings({ ...settings, baiduSecretKey: 'WrongSecretKey000000000000000000' });
    await expect(BaiduTranslateService.getBaiduToken()).rejects.toMatchObject({
      kind: 'status',
      status: 401,
    });
  });
});

describe('getTranslationText', () => {
  it('fetches a token, then translates with the query in order', async () => {
    const result = await BaiduTranslateService.getTranslationText('zh', '你好', 'may');
    expect(result?.text).toBe('Helo');
    expect(paths()).toEqual([TOKEN, TRANSLATE]);
    const search = translations()[0]!.search;
    expect(search).toMatch(/^access_token=24\.[^&]+&q=[^&]+&from=zh&to=may$/);
    expect(translations()[0]!.query.q).toBe('你好');
  });

  it('makes a token request before each of two translations started together', async () => {
    const results = await Promise.all([
      BaiduTranslateService.getTranslationText('zh', '谢谢', 'en'),
      BaiduTranslateService.getTranslationText('may', 'Helo', 'zh'),
    ]);
    expect(results.map((r) => r?.text)).toEqual(['Thank you', '你好']);
    expect(paths().filter((p) => p === TOKEN)).toHaveLength(2);
    expect(paths().filter((p) => p === TRANSLATE)).toHaveLength(2);
    // each translation carries a token issued before it
    const tokens = translations().map((r) => r.query.access_token);
    expect(new Set(tokens).size).toBe(2);
  });

  it('sends line feeds as spaces and keeps carriage returns', async () => {
    await BaiduTranslateService.getTranslationText('zh', '早上好\r\n晚上好\n再见', 'may');
    expect(translations()[0]!.query.q).toBe('早上好\r 晚上好 再见');
  });

  it('answers the first of two segments only', async () => {
    cloud.current.standin.script(TRANSLATE, {
      status: 200,
      body: {
        result: {
          from: 'zh',
          to: 'en',
          trans_result: [
            { src: 'a', dst: 'first' },
            { src: 'b', dst: 'second' },
          ],
        },
      },
    });
    await expect(BaiduTranslateService.getTranslationText('zh', 'a', 'en')).resolves.toEqual({
      text: 'first',
      from: 'zh',
    });
  });

  it.each([
    ['an English text', 'Good morning', 'en', 'Selamat pagi'],
    ['a Chinese text', '谢谢', 'zh', 'Terima kasih'],
    ['a Malay text', 'Terima kasih', 'may', 'Terima kasih'],
    [
      'English that shares a word with a Malay phrase',
      'Please give me the menu',
      'en',
      'Tolong beri saya menu',
    ],
  ])(
    'sends from=auto for %s and answers the language the service found',
    async (_, text, found, dst) => {
      const result = await BaiduTranslateService.getTranslationText('auto', text, 'may');
      expect(result).toEqual({ text: dst, from: found });
      expect(translations()[0]!.query.from).toBe('auto');
    },
  );

  it.each([
    [
      'an error-only answer',
      { error_code: 110, error_msg: 'Access token invalid or no longer valid' },
    ],
    ['an empty segment list', { result: { from: 'zh', to: 'en', trans_result: [] } }],
    ['a null segment list', { result: { from: 'zh', to: 'en', trans_result: null } }],
  ])('fails with the no-content message on %s', async (_, body) => {
    cloud.current.standin.script(TRANSLATE, { status: 200, body });
    await expect(BaiduTranslateService.getTranslationText('zh', '你好', 'en')).rejects.toThrow(
      NO_TRANSLATION_MESSAGE,
    );
  });

  it.each([
    ['a result without from', { result: { to: 'en', trans_result: [{ src: 'a', dst: 'b' }] } }],
    ['a segment without dst', { result: { from: 'zh', to: 'en', trans_result: [{ src: 'a' }] } }],
    ['a body that is not JSON', 'not json'],
  ])('fails with a read error on %s', async (_, body) => {
    cloud.current.standin.script(TRANSLATE, { status: 200, body });
    const failure = BaiduTranslateService.getTranslationText('zh', '你好', 'en');
    await expect(failure).rejects.toThrow();
    await expect(failure).rejects.not.toThrow(NO_TRANSLATION_MESSAGE);
  });

  it('refuses an unsupported language code through the service', async () => {
    await expect(BaiduTranslateService.getTranslationText('zh', '你好', 'xx')).rejects.toThrow(
      NO_TRANSLATION_MESSAGE,
    );
  });

  it('sends "null" after an empty token and is refused', async () => {
    cloud.current.standin.script(TOKEN, { status: 200, body: { access_token: '' } });
    await expect(BaiduTranslateService.getTranslationText('zh', '你好', 'may')).rejects.toThrow(
      NO_TRANSLATION_MESSAGE,
    );
    expect(translations()[0]!.search).toMatch(/^access_token=null&/);
  });

  it('logs another 2xx status and answers nothing', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    try {
      cloud.current.standin.script(TRANSLATE, { status: 202, body: {} });
      await expect(
        BaiduTranslateService.getTranslationText('zh', '你好', 'may'),
      ).resolves.toBeUndefined();
    } finally {
      restore();
    }
    expect(lines).toEqual(['翻译失败，HTTP 状态码：202']);
  });

  it('passes a server error through unchanged', async () => {
    cloud.current.standin.fault = { mode: 'server-error', delayMs: 0, paths: [TRANSLATE] };
    await expect(
      BaiduTranslateService.getTranslationText('zh', '你好', 'may'),
    ).rejects.toMatchObject({ kind: 'status', status: 500 });
  });
});
