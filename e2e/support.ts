import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

export const appUrl = () => process.env.E2E_APP_URL!;
export const apiOrigin = () => process.env.E2E_API_ORIGIN!;

const ARTIFACTS = path.resolve(__dirname, 'artifacts');

/** Keeps a screenshot of the screen under e2e/artifacts/. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

/** Resets the stand-in's state (accounts, scripts, faults) between tests. */
export async function resetStandin(): Promise<void> {
  const response = await fetch(`${apiOrigin()}/__standin/reset`, { method: 'POST' });
  if (!response.ok) throw new Error(`stand-in reset failed: ${response.status}`);
}
