import { expect, type Page, test } from '@playwright/test';

import { resetStandin, signIn, slowDown } from './support';

test.beforeEach(resetStandin);

/** The home screen's targets that exist, each with a sign that its page is open. */
const TARGETS: {
  name: string;
  open: (page: Page) => Promise<void>;
  shown: (page: Page) => Promise<void>;
}[] = [
  {
    name: '文本翻译',
    open: (page) => page.getByText('文本翻译').click(),
    shown: (page) => expect(page.getByPlaceholder('请输入要翻译的内容')).toBeVisible(),
  },
  {
    name: '查看更多',
    open: (page) => page.getByText('查看更多').click(),
    shown: (page) => expect(page.getByRole('heading', { name: '翻译历史' })).toBeVisible(),
  },
  {
    name: '录音翻译',
    open: (page) => page.getByText('录音翻译', { exact: true }).click(),
    shown: (page) => expect(page.getByText('点击下方按钮录音，输入即刻翻译')).toBeVisible(),
  },
  {
    name: '文档翻译',
    open: (page) => page.getByText('文档翻译', { exact: true }).click(),
    shown: (page) => expect(page.getByRole('button', { name: '上传文档' })).toBeVisible(),
  },
  {
    name: '个人中心',
    open: (page) => page.getByRole('button', { name: '个人中心' }).click(),
    shown: (page) => expect(page.getByText('意见反馈', { exact: true })).toBeVisible(),
  },
];

test('the home screen is usable while the speech service is still being prepared', async ({
  page,
}) => {
  await slowDown(['/translation/tts/config']);
  await signIn(page);
  const preparing = page.getByRole('progressbar', { name: '初始化语音服务...' });
  await expect(preparing).toBeVisible();

  for (const target of TARGETS) {
    await target.open(page);
    await target.shown(page);
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByText('录音翻译')).toBeVisible();
  }
  // Every target was opened while the preparation was still waiting for its answer.
  await expect(preparing).toBeVisible();
});
