import { act, screen, waitFor, within } from '@testing-library/react-native';

import { AppNavigator } from '../../../lib/navigator';
import { snackBars, toasts } from '../../../lib/notice_store';
import { BaiduTranslateService } from '../../../manager/baidu_translate_service';
import { TranslateHistory } from '../../../models/translate_history';
import { platform } from '../../../platform';
import { type TestingDisk } from '../../../platform/testing';
import { TranslationHistoryManager } from '../../../manager/translation_history_manager';
import { TtsTokenUtil } from '../../../manager/tts_token_util';
import { renderApp } from '../../testing/render_app';
import { registerTranslationHistory } from '../history/history_ui';
import { TRANSLATE_WORD_PAGE } from './translate_word_view';
import { freshProcess } from '../../../testing/process';
import { userInfo } from '../../../testing/records';
import { ServiceRegistry } from '../../../lib/service_registry';
import { StorageService, StoredKey } from '../../../manager/storage_manager';
import { UserStorageManager } from '../../../manager/client/user_storage_manager';

// The Baidu client's HTTP cannot reach a socket under jest-expo (its XMLHttpRequest is a stub), so
// the screen's one translation call is replaced here; the client itself is tested against the
// stand-in in the core tests.
jest.mock('../../../manager/baidu_translate_service', () => ({
  ...jest.requireActual('../../../manager/baidu_translate_service'),
  BaiduTranslateService: { getTranslationText: jest.fn() },
}));
const translate = jest.mocked(BaiduTranslateService.getTranslationText);

const GREEN = '#4CAF50';
const WHITE = '#FFFFFF';

let disk: TestingDisk;
let speak: jest.SpyInstance;
let stop: jest.SpyInstance;

beforeEach(() => {
  disk = freshProcess().disk;
  registerTranslationHistory();
  translate.mockReset();
  translate.mockImplementation(async (from, text) => ({ text: `译:${text}`, from }));
  speak = jest.spyOn(TtsTokenUtil.instance, 'speak').mockResolvedValue(undefined);
  stop = jest.spyOn(TtsTokenUtil.instance, 'stop').mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

function open() {
  return renderApp(TRANSLATE_WORD_PAGE);
}

const field = () => screen.getByPlaceholderText('请输入要翻译的内容');
const translateButton = () => screen.getByRole('button', { name: '翻译' });
const queuedToasts = () => toasts.store.getState().items.map((n) => n.message);
const queuedSnackBars = () => snackBars.store.getState().items.map((n) => n.message);
const storedHistory = () => TranslationHistoryManager.getAllRecords();

describe('TranslateWordView', () => {
  it('shows the translate button white without input and green with it', async () => {
    const { user } = open();
    expect(translateButton()).toHaveStyle({ backgroundColor: WHITE });
    expect(screen.getByText('翻译')).toHaveStyle({ color: GREEN });
    await user.type(field(), 'a');
    expect(translateButton()).toHaveStyle({ backgroundColor: GREEN });
    expect(screen.getByText('翻译')).toHaveStyle({ color: WHITE });
    await user.clear(field());
    expect(translateButton()).toHaveStyle({ backgroundColor: WHITE });
    // Spaces count as input.
    await user.type(field(), '  ');
    expect(translateButton()).toHaveStyle({ backgroundColor: GREEN });
  });

  it('asks for a text when pressed on an empty field and sends nothing', async () => {
    const { user } = open();
    await user.press(translateButton());
    expect(queuedToasts()).toEqual(['请输入要翻译的内容']);
    expect(translate).not.toHaveBeenCalled();
    expect(field()).toBeOnTheScreen();
  });

  it('translates the trimmed text, shows the result and adds it to the history', async () => {
    const { user } = open();
    await user.type(field(), '  你好\n ');
    await user.press(translateButton());
    expect(translate).toHaveBeenCalledWith('zh', '你好', 'may');
    expect(await screen.findByText('译:你好')).toBeOnTheScreen();
    // The result card still holds the input, editable.
    expect(field().props.value).toBe('  你好\n ');
    await waitFor(async () =>
      expect((await storedHistory()).map((e) => TranslateHistory.toJson(e))).toEqual([
        expect.objectContaining({
          sourceText: '你好',
          targetText: '译:你好',
          targetLanguage: 'may',
        }),
      ]),
    );
  });

  it('translates the edited text again in result mode, and an empty field after the clear button', async () => {
    const { user } = open();
    await user.type(field(), 'one');
    await user.press(translateButton());
    await screen.findByText('译:one');
    await user.clear(field());
    await user.type(field(), 'two');
    await user.press(translateButton());
    expect(await screen.findByText('译:two')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: '清空输入' }));
    expect(field().props.value).toBe('');
    expect(translateButton()).toHaveStyle({ backgroundColor: GREEN });
    await user.press(translateButton());
    expect(translate).toHaveBeenLastCalledWith('zh', '', 'may');
  });

  it('keeps its look after the clear button in input mode and then sends the empty text', async () => {
    const { user } = open();
    await user.type(field(), '你好');
    await user.press(screen.getByRole('button', { name: '清空输入' }));
    expect(field().props.value).toBe('');
    expect(translateButton()).toHaveStyle({ backgroundColor: GREEN });
    await user.press(translateButton());
    expect(translate).toHaveBeenCalledWith('zh', '', 'may');
  });

  it('stays as it was, without a notice or history entry, when the translation fails', async () => {
    translate.mockRejectedValue(new Error('未获取到翻译内容'));
    const { user } = open();
    await user.type(field(), '你好');
    await user.press(translateButton());
    await waitFor(() => expect(translate).toHaveBeenCalledTimes(1));
    await act(async () => undefined);
    expect(screen.queryByTestId('translated-text')).toBeNull();
    expect(field()).toBeOnTheScreen();
    expect(queuedToasts()).toEqual([]);
    expect(await storedHistory()).toEqual([]);
  });

  it('switches to result mode without text or history entry when no result comes back', async () => {
    translate.mockResolvedValue(undefined);
    const { user } = open();
    await user.type(field(), '你好');
    await user.press(translateButton());
    expect((await screen.findByTestId('translated-text')).props.children).toBe('');
    expect(await storedHistory()).toEqual([]);
  });

  it('after a swap keeps the translation but reads it aloud in the new target language', async () => {
    const { user } = open();
    await user.type(field(), '你好');
    await user.press(translateButton());
    await screen.findByText('译:你好');
    await user.press(screen.getByRole('button', { name: '播放语音' }));
    expect(speak).toHaveBeenLastCalledWith('译:你好', 'farah');

    await user.press(screen.getByRole('button', { name: '交换语言' }));
    expect(screen.getByText('译:你好')).toBeOnTheScreen();
    expect(translate).toHaveBeenCalledTimes(1);
    await user.press(screen.getByRole('button', { name: '播放语音' }));
    expect(speak).toHaveBeenLastCalledWith('译:你好', 'guijie');
    // The next translation goes the other way.
    await user.press(translateButton());
    expect(translate).toHaveBeenLastCalledWith('may', '你好', 'zh');
  });

  it('copies the translation, and shows a snack bar instead when there is nothing to copy', async () => {
    translate.mockResolvedValueOnce(undefined);
    const { user } = open();
    await user.type(field(), '你好');
    await user.press(translateButton());
    await screen.findByTestId('translated-text');
    await user.press(screen.getByRole('button', { name: '复制' }));
    expect(queuedSnackBars()).toEqual(['没有可复制的内容']);
    expect(queuedToasts()).toEqual([]);

    await user.press(translateButton());
    await screen.findByText('译:你好');
    await user.press(screen.getByRole('button', { name: '复制' }));
    await waitFor(() => expect(queuedToasts()).toEqual(['已复制到剪贴板']));
    expect(await platform().clipboard.getText()).toBe('译:你好');
    expect(disk.clipboard).toBe('译:你好');
  });

  it('takes the pair the language page answers and shortens long names in the bar', async () => {
    const { user } = open();
    await user.press(screen.getByRole('button', { name: '选择目标语言' }));
    await user.press(await screen.findByRole('button', { name: '繁体中文' }));
    await user.press(screen.getByTestId('language-source'));
    await user.press(screen.getByRole('button', { name: '英语' }));
    await user.press(screen.getByRole('button', { name: '关闭' }));
    expect(await screen.findByText('繁体中...')).toBeOnTheScreen();
    expect(screen.getByText('英语')).toBeOnTheScreen();
    await user.type(field(), 'hi');
    await user.press(translateButton());
    expect(translate).toHaveBeenCalledWith('en', 'hi', 'cht');
  });

  it('translates from "自动检测" and names the language the service found, on screen and in the history', async () => {
    translate.mockImplementation(async (_from, text) => ({ text: `译:${text}`, from: 'en' }));
    const { user } = open();
    // Offered on the source side only, first among the common languages.
    await user.press(screen.getByRole('button', { name: '选择目标语言' }));
    const common = () =>
      within(screen.getByTestId('common-languages'))
        .getAllByRole('button')
        .map((button) => within(button).getByText(/.+/).props.children);
    expect(await screen.findByText('常用语言')).toBeOnTheScreen();
    expect(common()).toEqual(['中文', '马来语', '英语', '日语', '德语']);
    await user.press(screen.getByTestId('language-source'));
    expect(common()).toEqual(['自动检测', '中文', '马来语', '英语', '日语', '德语']);
    await user.press(screen.getByRole('button', { name: '自动检测' }));
    await user.press(screen.getByTestId('language-target'));
    expect(common()).toEqual(['中文', '马来语', '英语', '日语', '德语']);
    await user.press(screen.getByRole('button', { name: '关闭' }));
    expect(await screen.findByText('自动检...')).toBeOnTheScreen();

    // The swap is disabled while the source is to be found.
    const swap = screen.getByRole('button', { name: '交换语言' });
    expect(swap).toBeDisabled();
    await user.press(swap);
    expect(screen.getByText('自动检...')).toBeOnTheScreen();

    await user.type(field(), 'Good morning');
    await user.press(translateButton());
    expect(translate).toHaveBeenCalledWith('auto', 'Good morning', 'may');
    expect(await screen.findByText('译:Good morning')).toBeOnTheScreen();
    expect(screen.getByText('检测为：英语')).toBeOnTheScreen();
    await waitFor(async () =>
      expect(await storedHistory()).toEqual([
        expect.objectContaining({ sourceText: 'Good morning', sourceLanguage: 'en' }),
      ]),
    );
  });

  it('names no found language for a source the user chose, nor in the history', async () => {
    const { user } = open();
    expect(screen.getByRole('button', { name: '交换语言' })).toBeEnabled();
    await user.type(field(), '你好');
    await user.press(translateButton());
    expect(await screen.findByText('译:你好')).toBeOnTheScreen();
    expect(screen.queryByText(/^检测为：/)).toBeNull();
    await waitFor(async () => expect(await storedHistory()).toHaveLength(1));
    expect((await storedHistory())[0]).not.toHaveProperty('sourceLanguage');
  });

  it('drops a translation that comes back after the session changed: nothing shown, nothing stored', async () => {
    await ServiceRegistry.putAsync(StorageService, () => new StorageService().init());
    UserStorageManager.saveUserInfo('tok', userInfo());
    let answer!: (result: { text: string; from: string }) => void;
    translate.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { user } = open();
    await user.type(field(), '你好');
    await user.press(translateButton());
    await waitFor(() => expect(translate).toHaveBeenCalledTimes(1));
    act(() => UserStorageManager.clear());
    await act(async () => answer({ text: 'Helo', from: 'zh' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('Helo')).toBeNull();
    expect(field()).toBeOnTheScreen();
    expect(screen.queryByTestId('translated-text')).toBeNull();
    expect(
      platform().preferences.getStringList(StoredKey.translationHistoryRecords),
    ).toBeUndefined();
  });

  it('stores nothing for a translation that comes back after the translator closed', async () => {
    let answer!: (result: { text: string; from: string }) => void;
    translate.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { user } = open();
    act(() => void AppNavigator.push(TRANSLATE_WORD_PAGE));
    await waitFor(() => expect(AppNavigator.depth()).toBe(2));
    await user.type(field(), '你好');
    await user.press(translateButton());
    await waitFor(() => expect(translate).toHaveBeenCalledTimes(1));
    await user.press(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(AppNavigator.depth()).toBe(1));
    await act(async () => answer({ text: 'Helo', from: 'zh' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('Helo')).toBeNull();
    expect(
      platform().preferences.getStringList(StoredKey.translationHistoryRecords),
    ).toBeUndefined();
  });

  it('stops the cloud read-aloud when closed by its close button', async () => {
    const { user } = open();
    act(() => void AppNavigator.push(TRANSLATE_WORD_PAGE));
    await waitFor(() => expect(AppNavigator.depth()).toBe(2));
    expect(stop).not.toHaveBeenCalled();
    await user.press(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(AppNavigator.depth()).toBe(1));
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
