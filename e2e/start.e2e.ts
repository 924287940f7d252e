import { expect, test } from '@playwright/test';

import { apiOrigin, appUrl, keepScreenshot, resetStandin } from './support';

test.beforeEach(resetStandin);

test('the web build opens on the start screen', async ({ page }) => {
  await page.goto(appUrl());
  await expect(page).toHaveTitle('语桥翻译');
  await expect(page.getByTestId('start-view')).toBeVisible();
  await expect(page.getByRole('img', { name: '语桥翻译' })).toBeVisible();
  await keepScreenshot(page, 'start');
});

test('a call from the page to the stand-in passes CORS', async ({ page }) => {
  await page.goto(appUrl());
  const answer = await page.evaluate(async (origin) => {
    const response = await fetch(
      `${origin}/oauth/2.0/token?grant_type=client_credentials&client_id=x&client_secret=y`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
      },
    );
    return { status: response.status, body: (await response.json()) as { error?: string } };
  }, apiOrigin());
  // The preflight and the call both pass; the stand-in then refuses the made-up credentials.
  expect(answer).toEqual({
    status: 401,
    body: expect.objectContaining({ error: 'invalid_client' }),
  });
  expect(new URL(appUrl()).origin).not.toBe(apiOrigin());
});
