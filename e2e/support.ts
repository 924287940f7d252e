import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export const appUrl = () => process.env.E2E_APP_URL!;
export const apiOrigin = () => process.env.E2E_API_ORIGIN!;

const ARTIFACTS = path.resolve(__dirname, 'artifacts');

/** Impacts that fail a screen's audit. */
const FAILING_IMPACTS = new Set(['critical', 'serious']);
/** Reported, not failed: the app's colours are fixed by its design. */
const REPORTED_ONLY = new Set(['color-contrast']);

/**
 * Audits the screen with axe-core: every violation is written to e2e/artifacts/NAME.axe.json,
 * and a critical or serious one (colour contrast excepted) fails the test, naming the rule and
 * the elements.
 */
export async function auditScreen(page: Page, name: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found = violations.map((v) => ({
    rule: v.id,
    impact: v.impact ?? 'unknown',
    help: v.help,
    elements: v.nodes.map((node) => node.target.join(' ')),
  }));
  mkdirSync(ARTIFACTS, { recursive: true });
  writeFileSync(path.join(ARTIFACTS, `${name}.axe.json`), `${JSON.stringify(found, null, 2)}\n`);
  const failing = found.filter((v) => FAILING_IMPACTS.has(v.impact) && !REPORTED_ONLY.has(v.rule));
  expect(failing, `accessibility of the screen "${name}"`).toEqual([]);
}

/** Audits the screen (`auditScreen`) and keeps a screenshot of it under e2e/artifacts/. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  await auditScreen(page, name);
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

/** Resets the stand-in's state (accounts, scripts, faults) between tests. */
export async function resetStandin(): Promise<void> {
  const response = await fetch(`${apiOrigin()}/__standin/reset`, { method: 'POST' });
  if (!response.ok) throw new Error(`stand-in reset failed: ${response.status}`);
}

/**
 * First open: accept the consent sheet, agree on the login entry's reminder sheet (which ticks the
 * agreement) and sign in with one click; resolves on the home screen.
 */
export async function signIn(page: Page): Promise<void> {
  await page.goto(appUrl());
  await page.getByRole('button', { name: '同意并继续', exact: true }).click();
  await page.getByRole('button', { name: '同意并继续→' }).click();
  await page.getByRole('button', { name: '一键登录' }).click();
  await expect(page.getByText('文本翻译')).toBeVisible();
}

/**
 * Makes the stand-in hold the answers on `paths` back for `delayMs`, by default its slow delay
 * (longer than every time-out of the app).
 */
export async function slowDown(paths: string[], delayMs?: number): Promise<void> {
  const response = await fetch(`${apiOrigin()}/__standin/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mode: 'slow', paths, delayMs }),
  });
  if (!response.ok) throw new Error(`stand-in fault switch failed: ${response.status}`);
}

/**
 * The bytes held in the web build's file store (IndexedDB "yuqiao-files"), summed over every
 * stored value. `navigator.storage.estimate` lags behind stored blobs, so the values are read.
 */
export function fileStoreBytes(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('yuqiao-files', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('files', 'readonly').objectStore('files').getAll();
          all.onerror = () => reject(all.error);
          all.onsuccess = () =>
            resolve(
              (all.result as unknown[]).reduce<number>(
                (sum, value) =>
                  sum +
                  (value instanceof Blob
                    ? value.size
                    : ArrayBuffer.isView(value) || value instanceof ArrayBuffer
                      ? value.byteLength
                      : new Blob([JSON.stringify(value)]).size),
                0,
              ),
            );
        };
      }),
  );
}
