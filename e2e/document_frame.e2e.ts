import { expect, type Frame, type Page, test } from '@playwright/test';

import { DOCUMENT_PATHS } from '../standin/contract';
import { devSettings } from '../src/config/env';
import { apiOrigin, appUrl, keepScreenshot, resetStandin, signIn } from './support';

test.beforeEach(resetStandin);

/** The documents' host, and another host that reaches the same stand-in. */
const docsBase = () => new URL(devSettings(apiOrigin()).docsBaseUrl);
const docsOrigin = () => docsBase().origin;
const otherOrigin = () => {
  const url = docsBase();
  url.hostname = url.hostname === '127.0.0.1' ? 'localhost' : '127.0.0.1';
  return url.origin;
};
/** The privacy policy's address on `origin`. */
const privacyOn = (origin: string) =>
  `${origin}${docsBase().pathname.replace(/\/$/, '')}${DOCUMENT_PATHS[1]}`;

/** Opens 用户协议 from the personal centre and answers its frame once the document is shown. */
async function openAgreement(page: Page): Promise<Frame> {
  await page.getByRole('button', { name: '个人中心' }).click();
  await page.getByRole('button', { name: '用户协议', exact: true }).click();
  const element = page.locator('iframe');
  await expect(element).toHaveCount(1);
  const frame = await (await element.elementHandle())!.contentFrame();
  await expect(frame!.getByRole('heading', { name: '用户协议' })).toBeVisible();
  return frame!;
}

test('the entry page admits frames from the documents’ origin only', async ({ page }) => {
  const response = await page.goto(appUrl());
  const policy = `frame-src ${docsOrigin()}`;
  expect(response!.headers()['content-security-policy']).toBe(policy);
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    'content',
    policy,
  );
});

test.describe('the document frame stays on the documents host', () => {
  const kinds: [string, (target: string) => string][] = [
    [
      'a plain link',
      (target) =>
        `const a = document.createElement('a'); a.href = ${JSON.stringify(target)}; ` +
        `a.textContent = 'elsewhere'; document.body.append(a); a.click();`,
    ],
    [
      'a meta refresh',
      (target) =>
        `const m = document.createElement('meta'); m.httpEquiv = 'refresh'; ` +
        `m.content = ${JSON.stringify(`0;url=${target}`)}; document.head.append(m);`,
    ],
  ];

  for (const [kind, script] of kinds) {
    test(`against ${kind} to another host`, async ({ page }) => {
      await signIn(page);
      const frame = await openAgreement(page);
      const elsewhere = `${privacyOn(otherOrigin())}?via=${encodeURIComponent(kind)}`;
      const asked: string[] = [];
      page.on('request', (request) => asked.push(request.url()));

      // The same kind of navigation to the documents host is followed: the frame can move.
      await frame.evaluate(script(privacyOn(docsOrigin())));
      await expect(frame.getByRole('heading', { name: '隐私政策' })).toBeVisible();

      await frame.evaluate(script(elsewhere));
      // The browser refuses the navigation before asking the other host for anything; give it
      // the time a followed navigation would have taken to arrive there.
      await page.waitForTimeout(1500);
      expect(asked.filter((url) => url.startsWith(otherOrigin()))).toEqual([]);
      expect(frame.url().startsWith(otherOrigin())).toBe(false);
      await keepScreenshot(page, `document_frame_${kind === 'a plain link' ? 'link' : 'refresh'}`);
    });
  }
});
