import { expect, test } from '@playwright/test';

import { keepScreenshot, resetStandin, signIn, slowDown } from './support';

test.beforeEach(resetStandin);

const TEXT_TRANSLATION = '/rpc/2.0/mt/texttrans/v1';

test('a text translation that lands after the translator closed and the user signed out is kept nowhere', async ({
  page,
}) => {
  await signIn(page);
  await page.getByText('文本翻译').click();
  await page.getByPlaceholder('请输入要翻译的内容').fill('你好');

  // The answer is held back 5 s; meanwhile the translator closes and the user signs out.
  await slowDown([TEXT_TRANSLATION], 5_000);
  const landed = page.waitForResponse((response) => response.url().includes(TEXT_TRANSLATION), {
    timeout: 20_000,
  });
  const asked = Date.now();
  await page.getByRole('button', { name: '翻译', exact: true }).click();
  await page.getByRole('button', { name: '关闭' }).click();
  await page.getByRole('button', { name: '个人中心' }).click();
  await page.getByRole('button', { name: '退出登陆' }).click();
  await page.getByRole('button', { name: '确定' }).click();

  // Another sign-in, still before the answer lands.
  await page.getByRole('button', { name: '一键登录' }).click();
  await expect(page.getByText('文本翻译')).toBeVisible();
  expect(Date.now() - asked).toBeLessThan(5_000);

  const answer = await landed;
  expect(await answer.json()).toMatchObject({ result: { trans_result: [{ dst: 'Helo' }] } });
  // Time for a write planned behind the answer to reach the store.
  await page.waitForTimeout(500);

  await page.getByText('查看更多').click();
  await expect(page.getByText('翻译历史', { exact: true }).last()).toBeVisible();
  await expect(page.locator('[data-testid^="history-row-"]')).toHaveCount(0);
  await expect(page.getByText('Helo', { exact: true })).toHaveCount(0);
  expect(
    await page.evaluate(() => localStorage.getItem('yuqiao.pref:translation_history_records')),
  ).toBeNull();
  await keepScreenshot(page, 'late_answer_history');
});
