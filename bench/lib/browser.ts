/** Headless Chromium for the browser benchmarks, set up as the end-to-end flows set it up. */
import path from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium';
import { freePort } from '../../scripts/free_port';
import { exportFor } from '../../scripts/web_build';
import { type StandinProcess, startStandinProcess } from './standin_process';

export const ROOT = path.resolve(__dirname, '../..');

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}

export const PHONE = { viewport: { width: 412, height: 892 }, locale: 'zh-CN' } as const;

/**
 * The web app exported for, and served by, a stand-in in its own process. The page is served
 * from http://localhost:PORT while the app's services are addressed as http://127.0.0.1:PORT, so
 * every call crosses CORS as it does against the real services.
 */
export async function servedApp(outDir: string): Promise<StandinProcess & { appUrl: string }> {
  const port = await freePort();
  await exportFor('web', outDir, `http://127.0.0.1:${port}`);
  const standin = await startStandinProcess({ port, webRoot: outDir });
  return { ...standin, appUrl: `http://localhost:${port}/` };
}

/**
 * First open in `page`: the consent sheet, the reminder sheet and the one-click login, up to the
 * home screen. The session it leaves in localStorage makes every later start a returning user's.
 */
export async function signIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByRole('button', { name: '同意并继续', exact: true }).click();
  await page.getByRole('button', { name: '同意并继续→' }).click();
  await page.getByRole('button', { name: '一键登录' }).click();
  await page.getByText('文本翻译').waitFor();
}

/** A phone-sized page of `browser` with the drawn probe installed, signed in on the app. */
export async function signedInPage(browser: Browser, appUrl: string): Promise<Page> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(DRAWN_PROBE);
  const page = await context.newPage();
  await signIn(page, appUrl);
  return page;
}

/**
 * In the page, before its scripts: `window.__drawn(text)` resolves with the time (ms since
 * navigation start) of the first frame after `text` appeared in the document: the time its
 * requestAnimationFrame callbacks run, right before that frame is painted.
 */
export const DRAWN_PROBE = `
window.__drawn = (text) => new Promise((resolve) => {
  const done = () => requestAnimationFrame(() => resolve(performance.now()));
  const seen = () => document.body && document.body.textContent.includes(text);
  if (seen()) return done();
  const observer = new MutationObserver(() => {
    if (seen()) { observer.disconnect(); done(); }
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
});
`;
