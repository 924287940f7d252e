import { expect, type Locator, type Page, test } from '@playwright/test';

import { appUrl, keepScreenshot, resetStandin, signIn } from './support';

test.beforeEach(resetStandin);

/** Drags `row` horizontally by `dx` with the mouse, in small steps, as a finger would. */
async function swipe(page: Page, row: Locator, dx: number): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not on screen');
  const y = box.y + box.height / 2;
  const x = dx < 0 ? box.x + box.width - 30 : box.x + 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(x + (dx * step) / 12, y);
  await page.mouse.up();
}

/** Keeps a screenshot once no toast covers the top of the screen. */
async function keepClearScreenshot(page: Page, name: string): Promise<void> {
  await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 15_000 });
  await keepScreenshot(page, name);
}

const historyRows = (page: Page) =>
  page.locator('[data-testid^="history-row-"]:not([data-testid$="-background"])');

test('a text is translated, copied, heard, re-translated and found in the history', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(appUrl()).origin,
  });
  await signIn(page);
  await keepScreenshot(page, 'text_home');

  // The text translator, from the home screen's card.
  await page.getByText('文本翻译').click();
  const field = page.getByPlaceholder('请输入要翻译的内容');
  await expect(field).toBeVisible();
  await expect(page.getByText('中文', { exact: true })).toBeVisible();
  await expect(page.getByText('马来语', { exact: true })).toBeVisible();
  await keepScreenshot(page, 'text_translator');

  // Nothing typed: a toast asks for a text.
  const translate = page.getByRole('button', { name: '翻译', exact: true });
  await translate.click();
  await expect(page.getByTestId('toast')).toContainText('请输入要翻译的内容');

  await field.fill('你好');
  await translate.click();
  await expect(page.getByText('Helo', { exact: true })).toBeVisible();
  await keepClearScreenshot(page, 'text_translator_result');

  // Copy.
  await page.getByRole('button', { name: '复制' }).click();
  await expect(page.getByText('已复制到剪贴板')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Helo');

  // Read aloud: the button shows pause while the stand-in's audio plays, then the speaker again.
  await page.getByRole('button', { name: '播放语音' }).click();
  await expect(page.getByRole('button', { name: '暂停播放' })).toBeVisible();
  await keepScreenshot(page, 'text_translator_playing');
  await expect(page.getByRole('button', { name: '播放语音' })).toBeVisible({ timeout: 20_000 });

  // Another target language, chosen on the language page.
  await page.getByRole('button', { name: '选择目标语言' }).click();
  await expect(page.getByText('常用语言')).toBeVisible();
  await page.getByTestId('common-languages').getByRole('button', { name: '英语' }).click();
  await expect(page.getByTestId('language-target')).toHaveText('英语');
  await keepClearScreenshot(page, 'language_page');
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByText('英语', { exact: true })).toBeVisible();
  await translate.click();
  await expect(page.getByText('Hello', { exact: true })).toBeVisible();

  // Back home, and on to the history: both translations, the newest first.
  await page.getByRole('button', { name: '关闭' }).click();
  await page.getByText('查看更多').click();
  await expect(page.getByText('翻译历史', { exact: true }).last()).toBeVisible();
  await expect(historyRows(page)).toHaveCount(2);
  await expect(historyRows(page).nth(0)).toContainText('Hello');
  await expect(historyRows(page).nth(1)).toContainText('Helo');
  await keepClearScreenshot(page, 'text_history');

  // A swipe to the right keeps the entry; one to the left deletes it.
  await swipe(page, historyRows(page).nth(0), 250);
  await expect(historyRows(page)).toHaveCount(2);
  await swipe(page, historyRows(page).nth(0), -300);
  await expect(historyRows(page)).toHaveCount(1);
  await expect(historyRows(page).nth(0)).toContainText('Helo');
  await keepClearScreenshot(page, 'text_history_after_delete');

  // Clear all, after the confirmation.
  await page.getByRole('button', { name: '清空全部' }).click();
  await expect(page.getByText('是否删除所有翻译历史记录？此操作不可恢复')).toBeVisible();
  await keepScreenshot(page, 'text_history_clear_dialog');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('暂无翻译历史记录')).toBeVisible();
  await expect(page.getByText('所有历史记录已清空')).toBeVisible();
  await keepScreenshot(page, 'text_history_empty');

  // The deletions are stored: the history stays empty after reopening it.
  await page.getByRole('button', { name: '关闭' }).click();
  await page.getByText('查看更多').click();
  await expect(page.getByText('暂无翻译历史记录')).toBeVisible();
});

test('a text in a language the user does not name is translated and its language named', async ({
  page,
}) => {
  await signIn(page);
  await page.getByText('文本翻译').click();
  const common = page.getByTestId('common-languages');

  // "自动检测" is a source only.
  await page.getByRole('button', { name: '选择目标语言' }).click();
  await expect(page.getByText('常用语言')).toBeVisible();
  await expect(common.getByRole('button', { name: '自动检测' })).toHaveCount(0);
  await page.getByTestId('language-source').click();
  await expect(common.getByRole('button').first()).toHaveText('自动检测');
  await common.getByRole('button', { name: '自动检测' }).click();
  await expect(page.getByTestId('language-source')).toHaveText('自动检测');
  await page.getByTestId('language-target').click();
  await expect(common.getByRole('button', { name: '自动检测' })).toHaveCount(0);
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByRole('button', { name: '交换语言' })).toBeDisabled();

  await page.getByPlaceholder('请输入要翻译的内容').fill('Good morning');
  const sent = page.waitForRequest((request) => request.url().includes('/rpc/2.0/mt/texttrans/v1'));
  await page.getByRole('button', { name: '翻译', exact: true }).click();
  const query = new URL((await sent).url()).searchParams;
  expect([query.get('q'), query.get('from'), query.get('to')]).toEqual([
    'Good morning',
    'auto',
    'may',
  ]);
  await expect(page.getByText('Selamat pagi', { exact: true })).toBeVisible();
  await expect(page.getByText('检测为：英语', { exact: true })).toBeVisible();
  await keepClearScreenshot(page, 'text_translator_detected');

  // The history entry names the language found.
  await page.getByRole('button', { name: '关闭' }).click();
  await page.getByText('查看更多').click();
  await expect(historyRows(page)).toHaveCount(1);
  await expect(historyRows(page).nth(0)).toContainText('Good morning');
  await expect(historyRows(page).nth(0)).toContainText('检测为：英语');
});

test.describe('a translation is shared in one tap', () => {
  async function translateHello(page: Page) {
    await signIn(page);
    await page.getByText('文本翻译').click();
    await page.getByPlaceholder('请输入要翻译的内容').fill('你好');
    await page.getByRole('button', { name: '翻译', exact: true }).click();
    await expect(page.getByText('Helo', { exact: true })).toBeVisible();
    await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 15_000 });
  }

  test('through the browser’s share sheet', async ({ page }) => {
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.defineProperty(window, '__shared', { value: shared });
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: async (data: unknown) => void shared.push(data),
      });
    });
    await translateHello(page);
    await page.getByRole('button', { name: '分享' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([{ text: 'Helo' }]);
    await expect(page.getByTestId('toast')).toHaveCount(0);
  });

  test('by the clipboard in a browser without a share sheet', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(appUrl()).origin,
    });
    await page.addInitScript(() => {
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    await translateHello(page);
    await page.getByRole('button', { name: '分享' }).click();
    await expect(page.getByTestId('toast')).toContainText('已复制到剪贴板');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Helo');
  });
});
