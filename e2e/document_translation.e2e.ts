import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { expect, type Page, test } from '@playwright/test';
import { PDFDocument } from 'pdf-lib';

import { makeDocx, makePdf, officeTexts } from '../standin/doc_fixtures';
import { pdfLines } from '../standin/doc_files';
import { apiOrigin, fileStoreBytes, keepScreenshot, resetStandin, signIn } from './support';

test.beforeEach(resetStandin);

const FILES = path.resolve(__dirname, '..', 'test-results', 'documents');

/** Writes a document for the picker under its own name. */
function onDisk(name: string, bytes: Uint8Array): string {
  mkdirSync(FILES, { recursive: true });
  const file = path.join(FILES, name);
  writeFileSync(file, bytes);
  return file;
}

/** How the stand-in's next document tasks run. */
async function taskBehaviour(behaviour: { outcome: string; runningQueries: number }) {
  const response = await fetch(`${apiOrigin()}/__standin/doc-tasks`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(behaviour),
  });
  expect(response.ok).toBe(true);
}

async function openDocumentTranslator(page: Page) {
  await signIn(page);
  await page.getByText('文档翻译', { exact: true }).click();
  await expect(
    page.getByText('支持.pdf/.doc/.docx/.ppt/.pptx/.xlsx/6种格式 文档不超过20MB'),
  ).toBeVisible();
}

/** Picks `file` through the browser's file chooser. */
async function pick(page: Page, file: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '上传文档' }).click();
  await (await chooser).setFiles(file);
  await expect(page.getByText(`已选择：${path.basename(file)}`)).toBeVisible();
  await expect(page.getByRole('button', { name: '立即翻译' })).toBeVisible();
}

const overlay = (page: Page) => page.getByTestId('progress-overlay');
const tile = (page: Page, i: number) => page.getByTestId(`file-history-tile-${i}`);

test('a Word document is translated, downloaded, shown as a tile and opened again', async ({
  page,
}) => {
  await taskBehaviour({ outcome: 'succeed', runningQueries: 2 });
  await openDocumentTranslator(page);
  await expect(page.getByRole('button', { name: '上传文档' })).toBeVisible();
  await expect(page.getByText('当前没有文档翻译历史')).toBeVisible();
  await keepScreenshot(page, 'document_translator');

  await pick(page, onDisk('合同.docx', await makeDocx(['你好', '谢谢'])));
  await keepScreenshot(page, 'document_chosen');

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '立即翻译' }).click();
  await expect(overlay(page)).toBeVisible();
  await expect(overlay(page)).toContainText('正在翻译...');
  await keepScreenshot(page, 'document_translating');
  const file = await download;
  expect(file.suggestedFilename()).toBe('合同_en2马来语.docx');
  const saved = path.join(FILES, 'downloaded.docx');
  await file.saveAs(saved);
  expect(await officeTexts(readFileSync(saved))).toEqual(['Helo', 'Terima kasih']);
  await expect(overlay(page)).toHaveCount(0);

  await expect(tile(page, 0)).toContainText('合同_en2马来语.docx');
  await expect(page.getByText('当前没有文档翻译历史')).toHaveCount(0);
  await keepScreenshot(page, 'document_history');

  // The tile hands the stored file over again (the browser cannot show a Word file itself).
  const again = page.waitForEvent('download');
  await tile(page, 0).click();
  expect((await again).suggestedFilename()).toBe('合同_en2马来语.docx');

  // The history outlives the page.
  await page.reload();
  await page.getByText('文档翻译', { exact: true }).click();
  await expect(tile(page, 0)).toContainText('合同_en2马来语.docx');
});

test('a PDF comes back as a PDF of the translated lines', async ({ page }) => {
  await openDocumentTranslator(page);
  await pick(page, onDisk('Report.PDF', await makePdf(['Hello', 'Thank you'])));
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '立即翻译' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('Report_en2马来语.PDF');
  const bytes = readFileSync(await file.path());
  expect((await PDFDocument.load(bytes)).getPageCount()).toBe(1);
  expect(await pdfLines(bytes)).toEqual(['[may] Hello', '[may] Thank you']);
  await expect(tile(page, 0)).toContainText('Report_en2马来语.PDF');
  await expect(overlay(page)).toHaveCount(0);

  // Opened from its tile, it is shown by the browser's own PDF viewer in a new tab: the entry
  // page's frame policy, which the tab's blob document inherits, leaves the viewer alone.
  const shown = page.waitForEvent('popup');
  await tile(page, 0).click();
  const viewer = await shown;
  await expect
    .poll(() => viewer.frames().some((frame) => frame.url().startsWith('chrome-extension://')))
    .toBe(true);
});

test('a task that never succeeds ends with the failure notice and no overlay', async ({ page }) => {
  test.setTimeout(120_000);
  await taskBehaviour({ outcome: 'never', runningQueries: 1 });
  await openDocumentTranslator(page);
  await pick(page, onDisk('说明.txt', new TextEncoder().encode('你好')));
  await page.getByRole('button', { name: '立即翻译' }).click();
  await expect(overlay(page)).toBeVisible();
  // Twenty queries two seconds apart.
  await expect(page.getByTestId('toast')).toContainText('翻译失败，请稍后重试', {
    timeout: 80_000,
  });
  await expect(overlay(page)).toHaveCount(0);
  await expect(page.getByText('当前没有文档翻译历史')).toBeVisible();
  // The picked copy went with the attempt: trying again starts from a new pick.
  await expect(page.getByRole('button', { name: '上传文档' })).toBeVisible();
});

/** The document task queries the stand-in has answered so far. */
async function queryCount(): Promise<number> {
  const response = await fetch(`${apiOrigin()}/__standin/requests`);
  const requests = (await response.json()) as { path: string }[];
  return requests.filter((r) => r.path === '/rpc/2.0/mt/v2/doc-translation/query').length;
}

test('back during a slow task leaves a usable home screen; the file still lands in the history', async ({
  page,
}) => {
  // About ten seconds of queries before the file is ready.
  await taskBehaviour({ outcome: 'succeed', runningQueries: 4 });
  await openDocumentTranslator(page);
  await pick(page, onDisk('合同.docx', await makeDocx(['你好'])));
  const download = page.waitForEvent('download', { timeout: 40_000 });
  await page.getByRole('button', { name: '立即翻译' }).click();
  await expect(overlay(page)).toContainText('正在翻译...');

  await page.goBack();
  await expect(overlay(page)).toHaveCount(0);
  // The home screen answers a tap at once: the text translator opens within a second.
  await page.getByText('文本翻译', { exact: true }).click({ timeout: 1_000 });
  await expect(page.getByPlaceholder('请输入要翻译的内容')).toBeVisible({ timeout: 1_000 });
  await page.goBack();

  // The task went on: the file is handed over, the user told, the tile there on the next visit.
  expect((await download).suggestedFilename()).toBe('合同_en2马来语.docx');
  await expect(page.getByTestId('toast')).toContainText('文档翻译完成');
  await page.getByText('文档翻译', { exact: true }).click();
  await expect(tile(page, 0)).toContainText('合同_en2马来语.docx');
  await expect(overlay(page)).toHaveCount(0);
});

test('a task the service reports as failed ends at that answer', async ({ page }) => {
  await taskBehaviour({ outcome: 'fail', runningQueries: 0 });
  await openDocumentTranslator(page);
  await pick(page, onDisk('说明.txt', new TextEncoder().encode('你好')));
  await page.getByRole('button', { name: '立即翻译' }).click();
  await expect(page.getByTestId('toast')).toContainText('翻译失败，请稍后重试');
  await expect(overlay(page)).toHaveCount(0);
  // "NotStarted", then "Failed": not one query more, even after a pause's length and more.
  expect(await queryCount()).toBe(2);
  await page.waitForTimeout(3_000);
  expect(await queryCount()).toBe(2);
  await expect(page.getByText('当前没有文档翻译历史')).toBeVisible();
});

test('a download answered with an error body is a failed translation: no file, no tile', async ({
  page,
}) => {
  const scripted = await fetch(`${apiOrigin()}/__standin/script`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      path: '/mt/doc-translation/files/:id/:name',
      answers: [{ status: 200, body: { code: 'NoSuchKey', message: 'no such file' } }],
    }),
  });
  expect(scripted.ok).toBe(true);
  let downloads = 0;
  page.on('download', () => downloads++);
  await openDocumentTranslator(page);
  await pick(page, onDisk('Report.pdf', await makePdf(['Hello'])));
  await page.getByRole('button', { name: '立即翻译' }).click();
  await expect(page.getByTestId('toast')).toContainText('翻译失败，请稍后重试');
  await expect(overlay(page)).toHaveCount(0);
  await expect(page.getByText('当前没有文档翻译历史')).toBeVisible();
  expect(downloads).toBe(0);
});

test('after a translated document the file store holds the translated file, not the picked copy', async ({
  page,
}) => {
  await openDocumentTranslator(page);
  const before = await fileStoreBytes(page);
  const lines = Array.from({ length: 3000 }, (_, i) => `第${i}段：你好，谢谢。`);
  const document = await makeDocx(lines);
  await pick(page, onDisk('长文.docx', document));
  // The picker's copy is in the store while the document is chosen.
  expect(await fileStoreBytes(page)).toBeGreaterThanOrEqual(before + document.length);

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '立即翻译' }).click();
  const translated = readFileSync(await (await download).path());
  await expect(tile(page, 0)).toContainText('长文_en2马来语.docx');
  expect(await fileStoreBytes(page)).toBeLessThanOrEqual(before + translated.length);
});
