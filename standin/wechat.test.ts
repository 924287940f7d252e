import { STANDIN_WECHAT } from './backend';
import { withStandin } from './testing';
import { unionIdOf, WECHAT_AUTHORIZE_PATH, WECHAT_CODE_LIFETIME_MS } from './wechat';

const cloud = withStandin();

const query = (pairs: [string, string][]) => new URLSearchParams(pairs).toString();
const good = (code: string): [string, string][] => [
  ['appid', STANDIN_WECHAT.appId],
  ['secret', STANDIN_WECHAT.appSecret],
  ['code', code],
  ['grant_type', 'authorization_code'],
];
const exchange = async (pairs: [string, string][]) => {
  const response = await fetch(`${cloud.current.origin}/sns/oauth2/access_token?${query(pairs)}`, {
    method: 'POST',
  });
  return (await response.json()) as Record<string, unknown>;
};
const authorize = async (body: Record<string, unknown>) => {
  const response = await fetch(`${cloud.current.origin}${WECHAT_AUTHORIZE_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
};
const request = { appid: STANDIN_WECHAT.appId, scope: 'snsapi_userinfo', state: 's1' };

describe('WeChat OAuth code exchange', () => {
  it('answers the union id once per code; the same user keeps the same union id', async () => {
    const wechat = cloud.current.wechat;
    const first = await exchange(good(wechat.issueCode('李雷')));
    expect(first).toMatchObject({
      expires_in: 7200,
      scope: 'snsapi_userinfo',
      unionid: unionIdOf('李雷'),
    });
    expect(first.openid).toEqual(expect.any(String));
    expect((await exchange(good(wechat.issueCode('李雷')))).unionid).toBe(first.unionid);
    expect((await exchange(good(wechat.issueCode('韩梅梅')))).unionid).not.toBe(first.unionid);
  });

  it.each([
    ['a used code', (code: string) => good(code), 40163, true],
    ['an unknown code', () => good('0deadbeef'), 40029, false],
    ['another order', (code: string) => [...good(code)].reverse(), 40097, false],
    [
      'a wrong secret',
      (code: string) => good(code).map(([k, v]): [string, string] => [k, k === 'secret' ? 'x' : v]),
      40125,
      false,
    ],
    [
      'a wrong app id',
      (code: string) =>
        good(code).map(([k, v]): [string, string] => [k, k === 'appid' ? 'wx0' : v]),
      40013,
      false,
    ],
  ])('%s gives its errcode', async (_, pairs, errcode, useFirst) => {
    const code = cloud.current.wechat.issueCode();
    if (useFirst) await exchange(good(code));
    const answer = await exchange(pairs(code));
    expect(answer).toEqual({ errcode, errmsg: expect.any(String) });
  });

  it('a code is void after five minutes', async () => {
    let now = Date.now();
    cloud.current.wechat.setClock(() => now);
    const code = cloud.current.wechat.issueCode();
    now += WECHAT_CODE_LIFETIME_MS;
    expect(await exchange(good(code))).toEqual({ errcode: 40029, errmsg: 'invalid code' });
  });

  it('a user of an unbound app gets no unionid', async () => {
    const answer = await exchange(good(cloud.current.wechat.issueCode('韩梅梅', false)));
    expect(answer).not.toHaveProperty('unionid');
    expect(answer.openid).toEqual(expect.any(String));
  });
});

describe('the WeChat app stand-in', () => {
  it('authorises with a code that the exchange accepts, or answers the scripted cancel or denial', async () => {
    const authorised = await authorize(request);
    expect(authorised).toMatchObject({ errCode: 0, state: 's1', code: expect.any(String) });
    expect((await exchange(good(authorised.code as string))).unionid).toEqual(expect.any(String));

    cloud.current.wechat.scriptNext({ errCode: -2 }, { errCode: -4 });
    expect(await authorize(request)).toMatchObject({ errCode: -2 });
    expect(await authorize(request)).toMatchObject({ errCode: -4 });
    expect((await authorize(request)).code).toEqual(expect.any(String));
  });

  it('refuses an unregistered app id', async () => {
    expect(await authorize({ ...request, appid: '' })).toMatchObject({ errCode: -1 });
  });
});
