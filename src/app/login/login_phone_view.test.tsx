import { act, screen } from '@testing-library/react-native';

import { encryptResponse } from '../../../standin/backend';
import { withStandin } from '../../testing/standin';
import { toasts } from '../../lib/notice_store';
import { StoredKey } from '../../manager/storage_manager';
import { TestingDisk } from '../../platform/testing';
import { openApp, stackNames } from '../testing/open_app';
import { GET_CODE_LABEL } from './login_phone_code_button';
import { CODE_FIELD_LABEL } from './login_phone_code_input';
import { INVALID_BORDER, PHONE_FIELD_LABEL } from './login_phone_number_input';
import {
  CODE_FAILED_MESSAGE,
  CODE_SENT_MESSAGE,
  FORM_INVALID_MESSAGE,
  LOGIN_LABEL,
  PHONE_LOGIN_FAILED,
} from './login_phone_view';

const cloud = withStandin();
const LOGIN_PATH = '/tool/user/login/v1';
const SMS_PATH = '/v1/svc/sms';
const sent = (path: string) => cloud.current.standin.requests.filter((r) => r.path === path);

let disk: TestingDisk;
beforeEach(() => {
  disk = new TestingDisk();
  disk.preferences.set(StoredKey.law, true);
});
afterEach(() => jest.useRealTimers());

/** The login entry, then its phone button. */
async function openPhonePage() {
  const view = await openApp(disk);
  await view.user.press(screen.getByRole('button', { name: '手机号登录' }));
  expect(await screen.findByText('手机验证码登录')).toBeOnTheScreen();
  return view;
}

const phoneField = () => screen.getByLabelText(PHONE_FIELD_LABEL);
const codeField = () => screen.getByLabelText(CODE_FIELD_LABEL);
const getCodeButton = () => screen.getByRole('button', { name: GET_CODE_LABEL });

describe('the number and the code', () => {
  it.each([
    ['12345678901', false],
    ['12999999999', false],
    ['10012345678', false],
    ['13812345678', true],
    ['19912345678', true],
    ['1381234567', false],
  ])('%s enables the get-code button: %s', async (number, enabled) => {
    const { user } = await openPhonePage();
    await user.type(phoneField(), number);
    if (enabled) expect(getCodeButton()).toBeEnabled();
    else expect(getCodeButton()).toBeDisabled();
  });

  it('13… enables the button at the eleventh digit, before the field loses focus', async () => {
    const { user } = await openPhonePage();
    await user.type(phoneField(), '1381234567', { skipBlur: true });
    expect(getCodeButton()).toBeDisabled();
    await user.type(phoneField(), '8', { skipBlur: true });
    expect(getCodeButton()).toBeEnabled();
    expect(phoneField()).toHaveDisplayValue('13812345678');
  });

  it('a second digit 2 frames the box in red once the field is left', async () => {
    const { user } = await openPhonePage();
    await user.type(phoneField(), '12345678901');
    expect(screen.getByTestId('phone-number-box')).toHaveStyle({ borderColor: INVALID_BORDER });
  });

  it('takes digits only, at most 11 and 6', async () => {
    const { user } = await openPhonePage();
    await user.type(phoneField(), '1a3b81234567899');
    await user.type(codeField(), '12x34567');
    expect(phoneField()).toHaveDisplayValue('13812345678');
    expect(codeField()).toHaveDisplayValue('123456');
  });

  it.each([
    ['138 1234 5678', '13812345678'],
    ['138-1234-5678', '13812345678'],
    ['+86 13812345678', '13812345678'],
    ['0086 138 1234 5678', '13812345678'],
    ['8613812345678', '13812345678'],
    ['+86 138-1234-5678 转 9', '13812345678'],
    ['1381234567890', '13812345678'],
    ['86 1234', '861234'],
  ])('pasted "%s" reads %s', async (pasted, number) => {
    const { user } = await openPhonePage();
    await user.paste(phoneField(), pasted);
    expect(phoneField()).toHaveDisplayValue(number);
  });

  it('the disabled login button says why and sends nothing; six digits enable it, five do not', async () => {
    const { user } = await openPhonePage();
    await user.type(phoneField(), '13812345678');
    await user.type(codeField(), '12345');
    await user.press(screen.getByRole('button', { name: LOGIN_LABEL }));
    expect(await screen.findByText(FORM_INVALID_MESSAGE)).toBeOnTheScreen();
    expect(sent(LOGIN_PATH)).toEqual([]);

    await user.type(codeField(), '6');
    await user.press(screen.getByRole('button', { name: LOGIN_LABEL }));
    expect(await screen.findByText(PHONE_LOGIN_FAILED)).toBeOnTheScreen();
    expect(sent(LOGIN_PATH)).toHaveLength(1);
  });
});

describe('the countdown', () => {
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const refusal = () => ({
    status: 200,
    body: encryptResponse(
      cloud.current.settings,
      JSON.stringify({ login: false, code: 400, message: '请求参数错误' }),
    ),
  });

  it('starts once the backend accepted the send: 01:00, 00:59, then "获取验证码" after 60 s', async () => {
    const { user } = await openPhonePage();
    await user.type(phoneField(), '13812345678');
    await user.press(getCodeButton());
    expect(await screen.findByText(CODE_SENT_MESSAGE)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '01:00' })).toBeDisabled();
    await advance(1000);
    expect(screen.getByRole('button', { name: '00:59' })).toBeDisabled();
    await advance(58_000);
    expect(screen.getByRole('button', { name: '00:01' })).toBeDisabled();
    await advance(1000);
    expect(getCodeButton()).toBeEnabled();
    expect(sent(SMS_PATH)).toHaveLength(1);
  });

  it.each([
    [
      'an error status',
      () => {
        cloud.current.standin.fault = { mode: 'server-error', delayMs: 0, paths: [SMS_PATH] };
      },
    ],
    ['a refusal', () => cloud.current.standin.script(SMS_PATH, refusal())],
  ])('after %s the button may be pressed again at once', async (_, fault) => {
    const { user } = await openPhonePage();
    await user.type(phoneField(), '13812345678');
    fault();
    await user.press(getCodeButton());
    expect(await screen.findByText(CODE_FAILED_MESSAGE)).toBeOnTheScreen();
    expect(screen.queryByText(CODE_SENT_MESSAGE)).toBeNull();
    expect(getCodeButton()).toBeEnabled();

    cloud.current.standin.fault = { mode: 'off', delayMs: 0 };
    await user.press(getCodeButton());
    expect(await screen.findByRole('button', { name: '01:00' })).toBeDisabled();
    expect(sent(SMS_PATH)).toHaveLength(2);
    expect(cloud.current.backend.lastSmsCode('13812345678')).toMatch(/^\d{6}$/);
  });

  it("a reopened page shows what is left of the number's wait; another number has none", async () => {
    const { user } = await openPhonePage();
    await user.type(phoneField(), '13812345678');
    await user.press(getCodeButton());
    expect(await screen.findByText(CODE_SENT_MESSAGE)).toBeOnTheScreen();
    await advance(10_000);
    await user.press(screen.getByRole('button', { name: '关闭' }));
    expect(stackNames()).toEqual(['InitView']);
    await advance(5_000);

    await user.press(screen.getByRole('button', { name: '手机号登录' }));
    expect(await screen.findByText('手机验证码登录')).toBeOnTheScreen();
    await user.type(phoneField(), '13812345678');
    expect(screen.getByRole('button', { name: '00:45' })).toBeDisabled();
    await user.clear(phoneField());
    await user.type(phoneField(), '13912345678');
    expect(getCodeButton()).toBeEnabled();
    await user.clear(phoneField());
    await user.type(phoneField(), '13812345678');
    await advance(45_000);
    expect(getCodeButton()).toBeEnabled();
    expect(sent(SMS_PATH)).toHaveLength(1);
  });

  it('closing the page leaves no timer running', async () => {
    const { user } = await openPhonePage();
    await user.type(phoneField(), '13812345678');
    await user.press(getCodeButton());
    expect(await screen.findByText(CODE_SENT_MESSAGE)).toBeOnTheScreen();
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    await user.press(screen.getByRole('button', { name: '关闭' }));
    expect(stackNames()).toEqual(['InitView']);
    await advance(10_000);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('logging in', () => {
  it('a wrong code gives "登录失败" and keeps both fields', async () => {
    const { user } = await openPhonePage();
    await user.type(phoneField(), '13812345678');
    await user.press(getCodeButton());
    expect(await screen.findByText(CODE_SENT_MESSAGE)).toBeOnTheScreen();
    const right = cloud.current.backend.lastSmsCode('13812345678')!;
    const wrong = right === '000000' ? '111111' : '000000';
    await user.type(codeField(), wrong);
    await user.press(screen.getByRole('button', { name: LOGIN_LABEL }));
    expect(await screen.findByText(PHONE_LOGIN_FAILED)).toBeOnTheScreen();
    expect(phoneField()).toHaveDisplayValue('13812345678');
    expect(codeField()).toHaveDisplayValue(wrong);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(disk.preferences.has(StoredKey.userInfo)).toBe(false);
    expect(stackNames()).toEqual(['InitView', 'LoginPhoneView']);
  });

  it('the texted code signs the number in and replaces the stack with the home screen', async () => {
    const { user } = await openPhonePage();
    await user.type(phoneField(), '13912345678');
    await user.press(getCodeButton());
    expect(await screen.findByText(CODE_SENT_MESSAGE)).toBeOnTheScreen();
    await user.type(codeField(), cloud.current.backend.lastSmsCode('13912345678')!);
    await user.press(screen.getByRole('button', { name: LOGIN_LABEL }));
    expect(await screen.findByText('文本翻译')).toBeOnTheScreen();
    // Queued behind the get-code toast.
    expect(toasts.store.getState().items.map((n) => n.message)).toContain('登录成功');
    expect(stackNames()).toEqual(['HomeView']);
    const [account] = cloud.current.backend.accounts.values();
    expect(account).toMatchObject({ kind: 'phone', binding: '13912345678' });
    // The message: phone, code and country code first, then the envelope.
    const login = cloud.current.backend.received.find((r) => r.path === LOGIN_PATH)!;
    expect(Object.keys(JSON.parse(login.plain!) as object).slice(0, 4)).toEqual([
      'phone',
      'code',
      'ccode',
      'channel',
    ]);
  });
});
