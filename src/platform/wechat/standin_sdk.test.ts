import { STANDIN_WECHAT } from '../../../standin/backend';
import { withStandin } from '../../../standin/testing';
import type { WechatAnswer } from './port';
import { standinWechatSdk } from './standin_sdk';

const cloud = withStandin();

/** The SDK over the stand-in, and the next answer its listener receives. */
function sdkWithAnswer() {
  const sdk = standinWechatSdk(() => cloud.current.origin);
  const answer = new Promise<WechatAnswer>((resolve) => {
    const remove = sdk.addListener((received) => {
      remove();
      resolve(received);
    });
  });
  return { sdk, answer };
}

describe('the development WeChat adapter', () => {
  it('answers like the SDK after the request has returned: a code for the registered app', async () => {
    const { sdk, answer } = sdkWithAnswer();
    expect(await sdk.isWechatInstalled()).toBe(true);
    await sdk.registerApp(STANDIN_WECHAT.appId);
    expect(await sdk.sendAuthRequest('snsapi_userinfo', 'wechat_sdk_demo_test', false)).toBe(true);
    const received = await answer;
    expect(received).toMatchObject({
      type: 'SendAuth.Resp',
      errCode: 0,
      state: 'wechat_sdk_demo_test',
      code: expect.any(String),
    });
  });

  it.each([-2, -4])('hands on the scripted answer %d without a code', async (errCode) => {
    cloud.current.wechat.scriptNext({ errCode });
    const { sdk, answer } = sdkWithAnswer();
    await sdk.registerApp(STANDIN_WECHAT.appId);
    await sdk.sendAuthRequest('snsapi_userinfo', 's', false);
    const received = await answer;
    expect(received.errCode).toBe(errCode);
    expect(received.code).toBeUndefined();
  });

  it('reports a request it could not send, and answers nothing', async () => {
    const sdk = standinWechatSdk(() => 'http://127.0.0.1:9');
    const heard: WechatAnswer[] = [];
    sdk.addListener((answer) => heard.push(answer));
    expect(await sdk.sendAuthRequest('snsapi_userinfo', 's', false)).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(heard).toEqual([]);
  });
});
