import { expect, type FileChooser, type Page, test } from '@playwright/test';

import { signPhotoScript } from '../scripts/sign_photo';
import { apiOrigin, appUrl, keepScreenshot, resetStandin, signIn } from './support';

test.beforeEach(resetStandin);

const PICTURE_PATH = '/file/2.0/mt/pictrans/v1';

interface Received {
  from: string;
  to: string;
  format: string;
  width: number;
  height: number;
  bytes: number;
}

const received = async (): Promise<Received[]> =>
  (await fetch(`${apiOrigin()}/__standin/pictures`)).json() as Promise<Received[]>;

/** A photo of a sign the test makes in the browser (see scripts/sign_photo.ts). */
async function signPhoto(page: Page, width: number, height: number): Promise<Buffer> {
  return Buffer.from(await page.evaluate<string>(signPhotoScript(width, height)), 'base64');
}

/**
 * `jpeg` with an Exif segment saying the camera was turned a quarter to the right (orientation
 * 6): shown upright, its width and height change places.
 */
function turnedQuarterRight(jpeg: Buffer): Buffer {
  const tiff = [0x4d, 0x4d, 0x00, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0];
  const body = [...Buffer.from('Exif\0\0', 'latin1'), ...tiff, 0, 0, 0, 0];
  const app1 = Buffer.from([0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 255, ...body]);
  return Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]);
}

async function openPhotoTranslator(page: Page) {
  await signIn(page);
  await page.getByText('拍照翻译', { exact: true }).click();
  await expect(page.getByText('拍下或选择一张带文字的图片')).toBeVisible();
}

/** Presses `button` and answers the browser's file chooser with `picture`. */
async function choose(page: Page, button: string, picture: Buffer): Promise<FileChooser> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button, exact: true }).click();
  const opened = await chooser;
  await opened.setFiles({ name: 'sign.jpg', mimeType: 'image/jpeg', buffer: picture });
  return opened;
}

const overlay = (page: Page) => page.getByTestId('progress-overlay');

test('a photo of a Malay sign is read in Chinese, heard, copied and found in the history', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(appUrl()).origin,
  });
  await openPhotoTranslator(page);
  await expect(page.getByText('马来语', { exact: true })).toBeVisible();
  await expect(page.getByText('中文', { exact: true })).toBeVisible();
  await keepScreenshot(page, 'photo_translator');

  const photo = await signPhoto(page, 4000, 3000);
  const chooser = await choose(page, '从相册选择', photo);
  const input = chooser.element();
  expect(await input.getAttribute('accept')).toBe('image/jpeg,image/png,image/webp');
  expect(await input.getAttribute('capture')).toBeNull();

  // Each block: the recognised Malay above its Chinese translation, and the painted picture.
  for (const text of ['Di mana tandas?', '厕所在哪里？', 'Terima kasih', '谢谢']) {
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(page.getByLabel('译文图片')).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  await keepScreenshot(page, 'photo_translator_result');

  // What the service was sent: the photo upright as a JPEG of 2,048 by 1,536 within 4 MB.
  const [sent] = await received();
  expect(sent).toMatchObject({ from: 'may', to: 'zh', format: 'jpeg', width: 2048, height: 1536 });
  expect(sent!.bytes).toBeLessThanOrEqual(4 * 1024 * 1024);
  expect(photo.length).toBeGreaterThan(sent!.bytes);

  await page.getByRole('button', { name: '查看原图' }).click();
  await expect(page.getByLabel('原图')).toBeVisible();
  await expect(page.getByLabel('译文图片')).toHaveCount(0);
  await page.getByRole('button', { name: '查看译图' }).click();
  await expect(page.getByLabel('译文图片')).toBeVisible();

  // Read aloud: pause while the stand-in's audio plays, then the speaker again.
  await page.getByRole('button', { name: '播放语音' }).first().click();
  await expect(page.getByRole('button', { name: '暂停播放' })).toBeVisible();
  await expect(page.getByRole('button', { name: '暂停播放' })).toHaveCount(0, { timeout: 20_000 });

  await page.getByRole('button', { name: '复制全部译文' }).click();
  await expect(page.getByText('已复制到剪贴板')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('厕所在哪里？\n谢谢');

  // The pair is in the text history.
  await page.getByRole('button', { name: '关闭' }).click();
  await page.getByText('查看更多').click();
  const row = page.locator('[data-testid^="history-row-"]:not([data-testid$="-background"])');
  await expect(row).toHaveCount(1);
  await expect(row.first()).toContainText('Terima kasih');
  await expect(row.first()).toContainText('谢谢');
  await keepScreenshot(page, 'photo_translation_history');
});

test('"拍照" asks the browser for its back camera, in the pair chosen on the language page', async ({
  page,
}) => {
  await openPhotoTranslator(page);
  await page.getByRole('button', { name: '选择目标语言' }).click();
  await page.getByTestId('common-languages').getByRole('button', { name: '英语' }).click();
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByText('英语', { exact: true })).toBeVisible();
  const chooser = await choose(page, '拍照', await signPhoto(page, 640, 480));
  expect(await chooser.element().getAttribute('capture')).toBe('environment');
  await expect(page.getByText('Where is the toilet?', { exact: true })).toBeVisible();
  expect(await received()).toEqual([expect.objectContaining({ from: 'may', to: 'en' })]);
});

test('a photo taken with the camera turned is sent upright', async ({ page }) => {
  await openPhotoTranslator(page);
  await choose(page, '从相册选择', turnedQuarterRight(await signPhoto(page, 4000, 3000)));
  await expect(page.getByText('厕所在哪里？', { exact: true })).toBeVisible();
  const [sent] = await received();
  expect(sent).toMatchObject({ format: 'jpeg', width: 1536, height: 2048 });
});

test('a picture under 30 pixels is refused before any request', async ({ page }) => {
  await openPhotoTranslator(page);
  await choose(page, '从相册选择', await signPhoto(page, 20, 20));
  await expect(page.getByTestId('toast')).toContainText('图片太小，无法识别');
  await expect(overlay(page)).toHaveCount(0);
  expect(await received()).toEqual([]);
  const requests = (await (await fetch(`${apiOrigin()}/__standin/requests`)).json()) as {
    path: string;
  }[];
  expect(requests.map((r) => r.path)).not.toContain(PICTURE_PATH);
});

test('a picture without text, and a failing service, end with their notices', async ({ page }) => {
  await openPhotoTranslator(page);
  await fetch(`${apiOrigin()}/__standin/pictures/next`, {
    method: 'POST',
    body: JSON.stringify({ noText: true }),
  });
  await choose(page, '从相册选择', await signPhoto(page, 640, 480));
  await expect(page.getByTestId('toast')).toContainText('图片中没有识别到文字');
  await expect(overlay(page)).toHaveCount(0);
  await keepScreenshot(page, 'photo_translator_no_text');
  await expect(page.getByLabel('译文图片')).toHaveCount(0);

  await fetch(`${apiOrigin()}/__standin/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mode: 'server-error', paths: [PICTURE_PATH] }),
  });
  await choose(page, '从相册选择', await signPhoto(page, 640, 480));
  await expect(page.getByText('服务暂时不可用，请稍后重试')).toBeVisible({ timeout: 15_000 });
  await expect(overlay(page)).toHaveCount(0);
  await expect(page.getByLabel('译文图片')).toHaveCount(0);
});
