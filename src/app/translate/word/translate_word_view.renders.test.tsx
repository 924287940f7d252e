import { screen } from '@testing-library/react-native';

import { BaiduTranslateService } from '../../../manager/baidu_translate_service';
import { freshProcess } from '../../../testing/process';
import { takeProfiledRenders } from '../../testing/profiled';
import { renderApp } from '../../testing/render_app';
import { registerTranslationHistory } from '../history/history_ui';
import { TRANSLATE_WORD_PAGE } from './translate_word_view';

// Each part of the screen in a Profiler of its own, memoised as the part itself is.
jest.mock('../../init/text_input_view', () => {
  const actual = jest.requireActual('../../init/text_input_view');
  const { profiled } = jest.requireActual('../../testing/profiled');
  return { ...actual, TextInputView: profiled('TextInputView', actual.TextInputView) };
});
jest.mock('../../init/init_button', () => {
  const actual = jest.requireActual('../../init/init_button');
  const { profiled } = jest.requireActual('../../testing/profiled');
  return { ...actual, InitButton: profiled('InitButton', actual.InitButton) };
});
jest.mock('../../init/close_icon_button', () => {
  const actual = jest.requireActual('../../init/close_icon_button');
  const { profiled } = jest.requireActual('../../testing/profiled');
  return { ...actual, CloseIconButton: profiled('CloseIconButton', actual.CloseIconButton) };
});
jest.mock('../../init/init_background', () => {
  const actual = jest.requireActual('../../init/init_background');
  const { profiled } = jest.requireActual('../../testing/profiled');
  return { ...actual, InitBackground: profiled('InitBackground', actual.InitBackground) };
});
jest.mock('../translate_language_choose', () => {
  const actual = jest.requireActual('../translate_language_choose');
  const { profiled } = jest.requireActual('../../testing/profiled');
  return {
    ...actual,
    TranslateLanguageChoose: profiled('TranslateLanguageChoose', actual.TranslateLanguageChoose),
  };
});
jest.mock('../translate_text_show_view', () => {
  const actual = jest.requireActual('../translate_text_show_view');
  const { profiled } = jest.requireActual('../../testing/profiled');
  return {
    ...actual,
    TranslateTextShowView: profiled('TranslateTextShowView', actual.TranslateTextShowView),
  };
});
// The screen's one translation call (the client is tested against the stand-in in core tests).
jest.mock('../../../manager/baidu_translate_service', () => ({
  ...jest.requireActual('../../../manager/baidu_translate_service'),
  BaiduTranslateService: { getTranslationText: jest.fn() },
}));

beforeEach(() => {
  freshProcess();
  registerTranslationHistory();
  jest
    .mocked(BaiduTranslateService.getTranslationText)
    .mockImplementation(async (from, text) => ({ text: `译:${text}`, from }));
});

const field = () => screen.getByPlaceholderText('请输入要翻译的内容');

describe('TranslateWordView redraws', () => {
  it('only the field and, when its look changes, the translate button on a keystroke', async () => {
    const { user } = renderApp(TRANSLATE_WORD_PAGE);
    await screen.findByPlaceholderText('请输入要翻译的内容');
    takeProfiledRenders();

    // The first character turns the button green.
    await user.type(field(), 'a');
    expect(takeProfiledRenders()).toEqual(['InitButton', 'TextInputView']);
    // Further characters change nothing but the field.
    await user.type(field(), 'b');
    expect(takeProfiledRenders()).toEqual(['TextInputView']);
    await user.type(field(), '{Backspace}');
    expect(takeProfiledRenders()).toEqual(['TextInputView']);
  });

  it('only the field on a keystroke in result mode', async () => {
    const { user } = renderApp(TRANSLATE_WORD_PAGE);
    await user.type(field(), '你好');
    await user.press(screen.getByRole('button', { name: '翻译' }));
    await screen.findByText('译:你好');
    takeProfiledRenders();

    await user.type(field(), '吗');
    expect(takeProfiledRenders()).toEqual(['TextInputView']);
    expect(field().props.value).toBe('你好吗');
  });

  it('only the result card, not the input in it, on a new translation in result mode', async () => {
    const { user } = renderApp(TRANSLATE_WORD_PAGE);
    await user.type(field(), '你好');
    await user.press(screen.getByRole('button', { name: '翻译' }));
    await screen.findByText('译:你好');
    await user.type(field(), '吗');
    takeProfiledRenders();

    await user.press(screen.getByRole('button', { name: '翻译' }));
    await screen.findByText('译:你好吗');
    expect(takeProfiledRenders()).toEqual(['TranslateTextShowView']);
  });
});
