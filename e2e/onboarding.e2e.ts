import { expect, type Page, test } from '@playwright/test';

import { apiOrigin, appUrl, keepScreenshot, resetStandin } from './support';

test.beforeEach(resetStandin);

const consentSheet = (page: Page) => page.getByTestId('agreement-sheet');
const oneClick = (page: Page) => page.getByRole('button', { name: '一键登录' });
const home = (page: Page) => page.getByText('文本翻译');

async function backendPaths(): Promise<string[]> {
  const response = await fetch(`${apiOrigin()}/__standin/requests`);
  const log = (await response.json()) as { path: string }[];
  return log.map((r) => r.path);
}

test('first launch: consent, agreement, one-click login, home; a relaunch signs in by itself', async ({
  page,
}) => {
  // The page notes when the start screen and the consent sheet first appear, in its own clock.
  await page.addInitScript(() => {
    const seen: Record<string, number> = {};
    (window as unknown as { appeared: Record<string, number> }).appeared = seen;
    new MutationObserver(() => {
      for (const id of ['start-view', 'agreement-sheet']) {
        if (!(id in seen) && document.querySelector(`[data-testid="${id}"]`))
          seen[id] = performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(appUrl());
  await expect(page.getByTestId('start-view')).toBeVisible();
  await keepScreenshot(page, 'onboarding_start');

  // The consent sheet comes about half a second after the start screen.
  await expect(consentSheet(page)).toBeVisible();
  const appeared = await page.evaluate(
    () => (window as unknown as { appeared: Record<string, number> }).appeared,
  );
  expect(appeared['agreement-sheet']! - appeared['start-view']!).toBeGreaterThanOrEqual(450);
  await expect(page.getByText('用户协议与隐私政策提示')).toBeVisible();
  await keepScreenshot(page, 'onboarding_consent');
  // It cannot be dismissed with the back key.
  await page.goBack();
  await expect(consentSheet(page)).toBeVisible();

  await page.getByRole('button', { name: '同意并继续', exact: true }).click();

  // The login entry asks for the agreement once; agreeing ticks it.
  await expect(page.getByText('用户协议与隐私政策提醒')).toBeVisible();
  await page.getByRole('button', { name: '同意并继续→' }).click();
  await expect(oneClick(page)).toBeVisible();
  await expect(page.getByRole('button', { name: '微信登录' })).toBeVisible();
  await expect(page.getByRole('button', { name: '手机号登录' })).toBeVisible();
  await keepScreenshot(page, 'onboarding_login');

  await oneClick(page).click();
  await expect(home(page)).toBeVisible();
  await expect(page.getByText('查看更多')).toBeVisible();
  await keepScreenshot(page, 'onboarding_home');
  const afterLogin = await backendPaths();
  expect(afterLogin).toContain('/tool/ft/loadData');
  expect(afterLogin).toContain('/tool/user/login/v1');

  // Back from the home screen never shows the login entry or the start screen again.
  await page.goBack();
  await expect(oneClick(page)).toHaveCount(0);
  await expect(page.getByTestId('start-view')).toHaveCount(0);

  // Relaunch: no consent sheet, and the stored session signs in again on its own.
  await page.goto(appUrl());
  await expect(home(page)).toBeVisible();
  await expect(consentSheet(page)).toHaveCount(0);
  expect((await backendPaths()).filter((p) => p === '/tool/user/autoLogin').length).toBeGreaterThan(
    0,
  );
});

test('declining the consent leaves the app, and the next launch asks again', async ({ page }) => {
  await page.goto(appUrl());
  await page.getByRole('button', { name: '不同意', exact: true }).click();
  await expect(page.getByTestId('start-view')).toHaveCount(0);
  await expect(consentSheet(page)).toHaveCount(0);

  await page.goto(appUrl());
  await expect(consentSheet(page)).toBeVisible();
});

test('the home sample is read aloud and can be paused while it plays', async ({ page }) => {
  await page.goto(appUrl());
  await page.getByRole('button', { name: '同意并继续', exact: true }).click();
  await page.getByRole('button', { name: '同意并继续→' }).click();
  await oneClick(page).click();
  await expect(home(page)).toBeVisible();

  // The Malay sample sounds for many seconds; pausing brings the speaker back at once.
  await page.getByRole('button', { name: '播放语音' }).click();
  const pause = page.getByRole('button', { name: '暂停播放' });
  await expect(pause).toBeVisible();
  await expect(page.getByText('播放中...')).toBeVisible();
  await pause.click();
  await expect(page.getByRole('button', { name: '播放语音' })).toBeVisible({ timeout: 3_000 });
  const synthesis = (await backendPaths()).filter((p) => p === '/tts/v1');
  expect(synthesis).toHaveLength(1);
});
