import { expect, type Page, test } from '@playwright/test';

import { apiOrigin, appUrl, auditScreen, keepScreenshot, resetStandin, slowDown } from './support';

test.beforeEach(resetStandin);

interface Account {
  userId: number;
  kind: string;
  binding: string;
}

const api = async <T>(path: string, body?: unknown): Promise<T> => {
  const response = await fetch(`${apiOrigin()}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return (await response.json()) as T;
};
const accounts = () => api<Account[]>('/__standin/backend/accounts');

/** First open, as far as the login entry with the agreement given. */
async function openLoginEntry(page: Page): Promise<void> {
  await page.goto(appUrl());
  await page.getByRole('button', { name: '同意并继续', exact: true }).click();
  await page.getByRole('button', { name: '同意并继续→' }).click();
  await expect(page.getByRole('button', { name: '手机号登录' })).toBeVisible();
  // The agreement's checkbox tells screen readers that it is ticked.
  await expect(page.getByRole('checkbox', { name: '我已阅读并同意' })).toBeChecked();
}

const home = (page: Page) => page.getByText('文本翻译');
const toast = (page: Page, text: string) => page.getByTestId('toast').getByText(text);

async function phoneLogin(page: Page, phone: string): Promise<void> {
  await page.getByRole('button', { name: '手机号登录' }).click();
  await expect(page.getByText('手机验证码登录')).toBeVisible();
  await page.getByRole('textbox', { name: '手机号' }).fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByRole('button', { name: /^00:5\d|01:00$/ })).toBeVisible();
  const { code } = await api<{ code: string }>(`/__standin/sms/${phone}`);
  await page.getByRole('textbox', { name: '验证码' }).fill(code);
  await keepScreenshot(page, 'account_phone_login');
  await page.getByRole('button', { name: '登陆' }).click();
  await expect(home(page)).toBeVisible();
}

/** The stored keys of the web build's preference store. */
async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(window.localStorage)
      .filter((key) => key.startsWith('yuqiao.pref:'))
      .map((key) => key.slice('yuqiao.pref:'.length)),
  );
}

/** Runs `op` on the web build's file store (IndexedDB "yuqiao-files", store "files"). */
function onFileStore<T>(page: Page, op: 'put' | 'keys', paths: string[] = []): Promise<T> {
  return page.evaluate(
    ({ op, paths }) =>
      new Promise<T>((resolve, reject) => {
        const open = indexedDB.open('yuqiao-files', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('files', 'readwrite');
          const store = tx.objectStore('files');
          if (op === 'keys') {
            const all = store.getAllKeys();
            all.onsuccess = () => resolve(all.result as T);
          } else {
            for (const path of paths) store.put(new Uint8Array([1, 2, 3]), path);
            tx.oncomplete = () => resolve(undefined as T);
          }
          tx.onerror = () => reject(tx.error);
        };
      }),
    { op, paths },
  );
}
const storeFiles = (page: Page, paths: string[]) => onFileStore<void>(page, 'put', paths);
const storedFiles = (page: Page) => onFileStore<string[]>(page, 'keys');

test('phone login with the texted code; wrong code first', async ({ page }) => {
  await openLoginEntry(page);
  const agreement = page.getByRole('checkbox', { name: '我已阅读并同意' });
  await agreement.click();
  await expect(agreement).not.toBeChecked();
  await agreement.click();
  await expect(agreement).toBeChecked();
  await page.getByRole('button', { name: '手机号登录' }).click();
  await page.getByRole('textbox', { name: '手机号' }).fill('13812345678');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page, '获取验证码成功')).toBeVisible();
  const { code } = await api<{ code: string }>('/__standin/sms/13812345678');
  await page.getByRole('textbox', { name: '验证码' }).fill(code === '000000' ? '111111' : '000000');
  await page.getByRole('button', { name: '登陆' }).click();
  await expect(toast(page, '登录失败')).toBeVisible();
  await expect(page.getByRole('textbox', { name: '手机号' })).toHaveValue('13812345678');

  await page.getByRole('textbox', { name: '验证码' }).fill(code);
  await page.getByRole('button', { name: '登陆' }).click();
  await expect(home(page)).toBeVisible();
  expect(await accounts()).toEqual([
    expect.objectContaining({ kind: 'phone', binding: '13812345678' }),
  ]);
  // Back never returns to the login pages.
  await page.goBack();
  await expect(page.getByText('手机验证码登录')).toHaveCount(0);
});

for (const pasted of ['138 1234 5678', '138-1234-5678', '+86 13812345678']) {
  test(`pasting "${pasted}" into the phone field gives 13812345678`, async ({ page }) => {
    await openLoginEntry(page);
    await page.getByRole('button', { name: '手机号登录' }).click();
    const field = page.getByRole('textbox', { name: '手机号' });
    await field.focus();
    // As a paste arrives: the whole text in one edit, through the browser's own editing.
    await page.keyboard.insertText(pasted);
    await expect(field).toHaveValue('13812345678');
    await expect(page.getByRole('button', { name: '获取验证码' })).toBeEnabled();
  });
}

test('a pasted "123 456" fills the code field with its six digits', async ({ page }) => {
  await openLoginEntry(page);
  await page.getByRole('button', { name: '手机号登录' }).click();
  const field = page.getByRole('textbox', { name: '验证码' });
  await field.focus();
  await page.keyboard.insertText('123 456');
  await expect(field).toHaveValue('123456');
});

test('WeChat sign-in through the development adapter, after a cancel', async ({ page }) => {
  await openLoginEntry(page);
  await api('/__standin/wechat/next', { errCode: -2 });
  await page.getByRole('button', { name: '微信登录' }).click();
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '微信登录' })).toBeVisible();
  expect(await accounts()).toEqual([]);

  await page.getByRole('button', { name: '微信登录' }).click();
  await expect(home(page)).toBeVisible();
  const signedIn = await accounts();
  expect(signedIn).toEqual([expect.objectContaining({ kind: 'wechat' })]);
  expect(signedIn[0]?.binding).toMatch(/^oUnion_/);
  const requests = await api<{ path: string; search: string }[]>('/__standin/requests');
  const exchanges = requests.filter((r) => r.path === '/sns/oauth2/access_token');
  expect(exchanges).toHaveLength(1);
  expect(exchanges[0]?.search).toMatch(
    /^appid=.+&secret=.+&code=.+&grant_type=authorization_code$/,
  );
  // The secret stays out of the plain store (the browser's credential namespace is its own).
  const plain = await page.evaluate(() =>
    Object.entries(window.localStorage)
      .filter(([key]) => key.startsWith('yuqiao.pref:'))
      .join('\n'),
  );
  expect(plain).not.toContain('standinWechatSecret');
});

/** The page's visibility as the browser reports it, with its `visibilitychange` event. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', {
      configurable: true,
      get: () => next === 'hidden',
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('back from WeChat without an answer, the login entry is usable again', async ({ page }) => {
  await openLoginEntry(page);
  // The WeChat app is left without an answer (its answer is held back well past the wait).
  await slowDown(['/wechat-app/authorize']);
  await page.getByRole('button', { name: '微信登录' }).click();
  await expect(page.getByText('正在登录...')).toBeVisible();
  // Another app in front, then back to this one. Headless Chromium keeps every page visible,
  // so the page's visibility is switched as the browser switches it.
  await setVisibility(page, 'hidden');
  await page.waitForTimeout(500);
  await expect(page.getByText('正在登录...')).toBeVisible();
  await setVisibility(page, 'visible');
  await expect(page.getByText('正在登录...')).toBeVisible();
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0, { timeout: 3_000 });
  await page.getByRole('button', { name: '一键登录' }).click();
  await expect(home(page)).toBeVisible();
  expect(await accounts()).toEqual([expect.objectContaining({ kind: 'device' })]);
});

test('personal centre: feedback, logout, sign in again, delete the account', async ({ page }) => {
  await openLoginEntry(page);
  await phoneLogin(page, '13912345678');

  // Some history of every kind.
  await page.evaluate(() => {
    localStorage.setItem('yuqiao.pref:translation_history_records', JSON.stringify(['{a: b}']));
    localStorage.setItem('yuqiao.pref:translation_records_list', JSON.stringify('[]'));
    localStorage.setItem('yuqiao.pref:file_history_list', JSON.stringify('[]'));
  });

  await page.getByRole('button', { name: '个人中心' }).click();
  await expect(page.getByText('个人中心', { exact: true })).toBeVisible();
  await keepScreenshot(page, 'account_my');

  await page.getByRole('button', { name: '意见反馈' }).click();
  await page
    .getByPlaceholder('请填写10字以上的问题描述以便我们提供更好的帮助')
    .fill('语音翻译偶尔识别不准确，请改进');
  await page.getByPlaceholder('请输入您的手机号，便于我们与您联系').fill('13900000000');
  await keepScreenshot(page, 'account_feedback');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '提交成功')).toBeVisible();
  expect(await api<{ content: string; contact: string }[]>('/__standin/backend/feedback')).toEqual([
    expect.objectContaining({ content: '语音翻译偶尔识别不准确，请改进', contact: '13900000000' }),
  ]);
  await page.getByRole('button', { name: '关闭' }).click();

  // Logout.
  await page.getByRole('button', { name: '退出登陆' }).click();
  await expect(page.getByText('您确定要退出当前账号吗？')).toBeVisible();
  await keepScreenshot(page, 'account_logout_sheet');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: '一键登录' })).toBeVisible();
  await expect(toast(page, '退出登录成功')).toBeVisible();
  const kept = await storedKeys(page);
  expect(kept).toContain('file_history_list');
  expect(kept).toContain('law');
  expect(kept).not.toContain('translation_history_records');
  expect(kept).not.toContain('translation_records_list');
  expect(kept).not.toContain('userInfo');
  // Back leaves the login entry (the only page) and never shows the personal centre again; a
  // relaunch stays signed out.
  await page.goBack();
  await expect(page.getByText('个人中心', { exact: true })).toHaveCount(0);
  await page.goto(appUrl());
  await expect(page.getByRole('button', { name: '一键登录' })).toBeVisible();
  await expect(home(page)).toHaveCount(0);

  // Sign in again and delete the account.
  await phoneLogin(page, '13912345678');
  expect(await accounts()).toHaveLength(1);
  await page.getByRole('button', { name: '个人中心' }).click();
  await page.getByRole('button', { name: '注销账号' }).click();
  await expect(
    page.getByText('注销账号后，您账号所有数据都会被注销您确定要注销吗？'),
  ).toBeVisible();
  await auditScreen(page, 'account_delete_sheet');
  // What the account left in the browser's file store: a translated file, a read-aloud audio
  // file and a recording; a picked document's copy is not the account's.
  const accountFiles = [
    '/downloads/合同_en2马来语.pdf',
    `/tmp/tts_${'0'.repeat(32)}.mp3`,
    '/tmp/pcm_audio_1.raw',
  ];
  await storeFiles(page, [...accountFiles, '/tmp/picked-other']);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: '一键登录' })).toBeVisible();
  await expect(toast(page, '注销成功')).toBeVisible();
  expect(await accounts()).toEqual([]);
  expect(await storedKeys(page)).not.toContain('file_history_list');
  expect(await storedFiles(page)).toEqual(['/tmp/picked-other']);
});

test('every entry of the personal centre', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(appUrl()).origin,
  });
  await openLoginEntry(page);
  await page.getByRole('button', { name: '一键登录' }).click();
  await expect(home(page)).toBeVisible();
  await page.getByRole('button', { name: '个人中心' }).click();

  // The paired cards stay within the page's side insets.
  const pairEnd = await page.getByRole('button', { name: '意见反馈' }).boundingBox();
  expect(pairEnd!.x + pairEnd!.width).toBeLessThanOrEqual(page.viewportSize()!.width - 16);

  await page.getByRole('button', { name: '联系我们' }).click();
  await expect(page.getByText('邮箱：kefu@yuqiao-standin.test')).toBeVisible();
  await keepScreenshot(page, 'account_contact');
  await page.getByRole('button', { name: '复制邮箱' }).click();
  await expect(toast(page, '已复制邮箱kefu@yuqiao-standin.test')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'kefu@yuqiao-standin.test',
  );
  await page.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } });

  for (const [entry, title] of [
    ['隐私政策', '隐私政策'],
    ['用户协议', '用户协议'],
    ['个人信息清单', '个人信息清单'],
    ['第三方SDK清单目标', '第三方信息共享清单及SDK目录'],
    ['儿童隐私政策', '儿童隐私政策'],
  ] as const) {
    await page.getByRole('button', { name: entry, exact: true }).click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    if (entry === '隐私政策') await auditScreen(page, 'account_document');
    await page.goBack();
    await expect(page.getByText('个人中心', { exact: true })).toBeVisible();
  }

  await page.getByRole('button', { name: '已收集个人信息清单' }).click();
  await expect(page.getByText('近7天已收集用户以下清单')).toBeVisible();
  await auditScreen(page, 'account_collected_info');
  await page.getByRole('button', { name: '关闭' }).click();

  await page.getByRole('button', { name: '系统权限管理' }).click();
  await expect(page.getByText('为了向您提供更好的用户体验', { exact: false })).toBeVisible();
  await expect(page.getByRole('switch', { name: '存储权限' })).toBeChecked();
  await keepScreenshot(page, 'account_permissions');
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByText('个人中心', { exact: true })).toBeVisible();
});

test('a deletion the backend does not answer in time leaves the user signed in', async ({
  page,
}) => {
  await openLoginEntry(page);
  await page.getByRole('button', { name: '一键登录' }).click();
  await expect(home(page)).toBeVisible();
  await page.getByRole('button', { name: '个人中心' }).click();
  await slowDown(['/api/user/logout']);
  await page.getByRole('button', { name: '注销账号' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('正在注销...')).toBeVisible();
  await keepScreenshot(page, 'account_deleting');
  // The backend client gives up after 10 s.
  await expect(toast(page, '注销失败，请稍后重试')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
  await expect(page.getByText('个人中心', { exact: true })).toBeVisible();
  expect(await accounts()).toHaveLength(1);
  expect(await storedKeys(page)).toContain('userInfo');
  // The page answers again.
  await page.getByRole('button', { name: '注销账号' }).click();
  await expect(
    page.getByText('注销账号后，您账号所有数据都会被注销您确定要注销吗？'),
  ).toBeVisible();
});
