import type { Settings } from '../settings';

/** Settings unlike the development ones, in the forms a real deployment has (for tests). */
export function deploymentSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    backendUrl: 'https://api.yuqiao.example/app/',
    reqKey: 'Q7v2Lm9Xc4Rt8Bn1Kp6Wz3Hs5Jd0Fg2A',
    reqIv: 'n4Bv8Tz1Qx6Mk3Ws',
    respKey: 'Z9c1Vb7Nm3Lk5Jh8Gf2Ds4Ap6Oi0Uy1T',
    respIv: 'p2Oi7Uy4Tr9Ew1Qa',
    baiduHost: 'https://aip.baidubce.example',
    baiduApiKey: 'A1b2C3d4E5f6G7h8I9j0K1l2',
    baiduSecretKey: 'M3n4O5p6Q7r8S9t0U1v2W3x4Y5z6A7b8',
    wechatOauthHost: 'https://api.weixin.example',
    docsBaseUrl: 'https://docs.yuqiao.example/',
    smsSignTemplate: '{ccode}#{phone}#{time}#{randStr}',
    randAlphabet: 'ABCDEFGHJKMNPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789',
    ...overrides,
  };
}
