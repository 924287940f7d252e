import { configureSettings } from '../config';
import { devSettings } from '../config/env';
import { WebPageRegistry } from './web_page_registry';

beforeAll(() => configureSettings(devSettings('https://docs.yuqiao.test')));

describe('WebPageRegistry.ofTitle', () => {
  it.each([
    ['用户协议', 'https://docs.yuqiao.test/docs/account/com.yuqiao.pocket/all/zCwVnh6fgDz17v.html'],
    [
      '隐私政策',
      'https://docs.yuqiao.test/docs/account/com.yuqiao.pocket/all/53tCslte6NdM1Cm.html',
    ],
    [
      '个人信息清单',
      'https://docs.yuqiao.test/docs/account/com.yuqiao.pocket/all/NLh4O9qpPjBp7DykAmm3pvD0lnFf.html',
    ],
    [
      '第三方信息共享清单及SDK目录',
      'https://docs.yuqiao.test/docs/account/com.yuqiao.pocket/all/qYcwrTKFlOPvdqGyVsvkMVXo.html',
    ],
    [
      '儿童隐私政策',
      'https://docs.yuqiao.test/docs/account/com.yuqiao.pocket/all/RRqbUHov3UTpJkOFqy.html',
    ],
  ])('finds %s under the document base URL', (title, url) => {
    expect(WebPageRegistry.ofTitle(title)).toEqual({ title, url });
  });

  it.each([[''], ['用户协议 '], ['《用户协议》'], ['服务条款']])('gives none for %j', (title) => {
    expect(WebPageRegistry.ofTitle(title)).toBeUndefined();
  });

  it('lists the five documents in their fixed order', () => {
    expect(WebPageRegistry.items().map((item) => item.title)).toEqual([
      '用户协议',
      '隐私政策',
      '个人信息清单',
      '第三方信息共享清单及SDK目录',
      '儿童隐私政策',
    ]);
  });
});
