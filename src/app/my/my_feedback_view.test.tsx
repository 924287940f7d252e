import { screen, waitFor } from '@testing-library/react-native';

import { encryptResponse } from '../../../standin/backend';
import { withStandin } from '../../testing/standin';
import { snackBars, toasts } from '../../lib/notice_store';
import { TestingDisk } from '../../platform/testing';
import { Palette } from '../../lib/theme';
import { signedInHome } from '../testing/open_app';
import {
  CONTACT_HINT,
  CONTENT_HINT,
  INCOMPLETE_MESSAGE,
  NO_CONTACT_MESSAGE,
  REFUSED_MESSAGE,
  SHORT_CONTENT_MESSAGE,
  SUBMITTED_MESSAGE,
} from './my_feedback_view';

const cloud = withStandin();
const FEEDBACK_PATH = '/api/v1/svc/feedback/add';
const toastTexts = () => toasts.store.getState().items.map((n) => n.message);
const snackTexts = () => snackBars.store.getState().items.map((n) => n.message);
const sent = () => cloud.current.standin.requests.filter((r) => r.path === FEEDBACK_PATH);

async function openFeedback() {
  const view = await signedInHome(new TestingDisk());
  await view.user.press(screen.getByRole('button', { name: '个人中心' }));
  await view.user.press(await screen.findByRole('button', { name: '意见反馈' }));
  expect(await screen.findByPlaceholderText(CONTENT_HINT)).toBeOnTheScreen();
  return view;
}

const content = () => screen.getByPlaceholderText(CONTENT_HINT);
const contact = () => screen.getByPlaceholderText(CONTACT_HINT);
const submit = () => screen.getByRole('button', { name: '提交' });
/** The submit button's fill, drawn on its pressable face. */
const submitFill = () => {
  const style = [submit().props.style].flat(3) as ({ backgroundColor?: string } | undefined)[];
  return style.reduce<string | undefined>((fill, s) => s?.backgroundColor ?? fill, undefined);
};

describe('feedback', () => {
  it('10 characters keep the button white, the 11th turns it green', async () => {
    const { user } = await openFeedback();
    await user.type(contact(), '13800000000');
    await user.type(content(), '一二三四五六七八九十');
    expect(submitFill()).toBe(Palette.white);
    await user.press(submit());
    expect(toastTexts()).toContain(INCOMPLETE_MESSAGE);
    expect(sent()).toEqual([]);
    await user.type(content(), '！');
    expect(submitFill()).toBe(Palette.green);
  });

  it.each([
    ['padded content', ' 一二三四五六七八九 ', '13800000000', SHORT_CONTENT_MESSAGE],
    ['blank contact', '语音翻译偶尔识别不准确', '   ', NO_CONTACT_MESSAGE],
  ])('%s: enabled, but refused by its snack bar; nothing sent', async (_, text, who, message) => {
    const { user } = await openFeedback();
    await user.type(content(), text);
    await user.type(contact(), who);
    expect(submitFill()).toBe(Palette.green);
    await user.press(submit());
    expect(snackTexts()).toEqual([message]);
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent(message);
    expect(sent()).toEqual([]);
  });

  it('sends the trimmed texts; after "提交成功" the boxes are empty and the button white', async () => {
    const { user } = await openFeedback();
    await user.type(content(), '  语音翻译偶尔识别不准确  ');
    await user.type(contact(), ' 13800000000 ');
    await user.press(submit());
    await waitFor(() => expect(toastTexts()).toContain(SUBMITTED_MESSAGE));
    expect(cloud.current.backend.feedback).toEqual([
      expect.objectContaining({ content: '语音翻译偶尔识别不准确', contact: '13800000000' }),
    ]);
    expect(content()).toHaveDisplayValue('');
    expect(contact()).toHaveDisplayValue('');
    expect(submitFill()).toBe(Palette.white);
    await user.press(submit());
    expect(toastTexts()).toContain(INCOMPLETE_MESSAGE);
  });

  it.each([
    ['refuses it', true, REFUSED_MESSAGE],
    ['cannot be reached', false, undefined],
  ])(
    'when the backend %s, the texts stay and nothing says "提交成功"',
    async (_, answers, shown) => {
      const { user } = await openFeedback();
      if (answers) {
        const refusal = { login: true, code: 400, message: '反馈内容错误' };
        cloud.current.standin.script(FEEDBACK_PATH, {
          status: 200,
          body: encryptResponse(cloud.current.settings, JSON.stringify(refusal)),
        });
      } else {
        cloud.current.standin.fault = { mode: 'server-error', delayMs: 0, paths: [FEEDBACK_PATH] };
      }
      await user.type(content(), '语音翻译偶尔识别不准确');
      await user.type(contact(), '13800000000');
      await user.press(submit());
      await waitFor(() => expect(sent()).toHaveLength(1));
      if (shown) await waitFor(() => expect(toastTexts()).toContain(shown));
      else await new Promise((resolve) => setTimeout(resolve, 300));
      expect(toastTexts()).not.toContain(SUBMITTED_MESSAGE);
      expect(content()).toHaveDisplayValue('语音翻译偶尔识别不准确');
      expect(contact()).toHaveDisplayValue('13800000000');
    },
  );
});
