import { base64 } from '@scure/base';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { AppNavigator } from '../../../lib/navigator';
import { toasts } from '../../../lib/notice_store';
import { capturedLog } from '../../../testing/log';
import { BaiduTranslateService } from '../../../manager/baidu_translate_service';
import { StorageService, StoredKey } from '../../../manager/storage_manager';
import { UserStorageManager } from '../../../manager/client/user_storage_manager';
import { ServiceRegistry } from '../../../lib/service_registry';
import { userInfo } from '../../../testing/records';
import { TranslationRecord } from '../../../models/translation_record';
import { platform } from '../../../platform';
import {
  type FakeAudioPlayer,
  type FakeMicrophone,
  type FakePermissions,
  installTestingPlatform,
  type TestingDisk,
  tonePcm,
  wavFile,
} from '../../../platform/testing';
import { TtsTokenUtil } from '../../../manager/tts_token_util';
import { TRANSLATION_RECORD_PAGE } from '../../home/home_view';
import { dragDown } from '../../testing/gestures';
import { renderApp } from '../../testing/render_app';
import { TranslationRecordController } from '../../../manager/translation_record_controller';

// The Baidu client's HTTP cannot reach a socket under jest-expo; it is tested against the
// stand-in in the core tests.
jest.mock('../../../manager/baidu_translate_service', () => ({
  ...jest.requireActual('../../../manager/baidu_translate_service'),
  BaiduTranslateService: { getTranslationRecord: jest.fn() },
}));
const translate = jest.mocked(BaiduTranslateService.getTranslationRecord);

const KEY = StoredKey.translationRecordsList;

const record = (originalText: string, timestamp: number, targetLanguage = 'may') => ({
  originalText,
  translatedText: `译:${originalText}`,
  isUser: true,
  timestamp,
  ttsPath: undefined,
  targetLanguage,
});

let disk: TestingDisk;
let microphone: FakeMicrophone;
let permissions: FakePermissions;
let speak: jest.SpyInstance;
const logged = capturedLog();

beforeEach(() => {
  const installed = installTestingPlatform();
  disk = installed.disk;
  microphone = installed.adapters.microphone as FakeMicrophone;
  permissions = installed.adapters.permissions as FakePermissions;
  TranslationRecordController.resetInstance();
  translate.mockReset();
  translate.mockImplementation(async (_from, to) => ({ ...record('你好', Date.now(), to) }));
  speak = jest.spyOn(TtsTokenUtil.instance, 'speak').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

const store = (records: TranslationRecord[]) =>
  disk.preferences.set(KEY, JSON.stringify(records.map((r) => TranslationRecord.toJson(r))));
const queuedToasts = () => toasts.store.getState().items.map((n) => n.message);
const recordButton = () => screen.getByRole('button', { name: '开始录音' });
/** The recording files left in the temporary directory. */
const recordings = () => [...disk.files.keys()].filter((path) => path.includes('pcm_audio_'));
const stored = () => JSON.parse((disk.preferences.get(KEY) as string) ?? '[]') as unknown[];

/** The page opened over another one of its kind, so that it can be closed. */
function openOverItself() {
  const view = renderApp(TRANSLATION_RECORD_PAGE);
  act(() => void AppNavigator.push(TRANSLATION_RECORD_PAGE));
  return view;
}

async function openRecordSheet(user: ReturnType<typeof renderApp>['user']) {
  await user.press(recordButton());
  return screen.findByRole('button', { name: '完成' });
}

// First in this file: the page sweeps once per run of the app, on its first opening.
it("deletes on first opening the recordings and turn audio an earlier run left, not this run's", async () => {
  const earlier = Date.now() - 60_000;
  const later = Date.now() + 60_000;
  const left = [`/tmp/pcm_audio_${earlier}.raw`, `/tmp/turn_tts_${earlier}.wav`];
  const own = [`/tmp/pcm_audio_${later}.raw`, `/tmp/turn_tts_${later}.mp3`];
  for (const path of [...left, ...own]) disk.files.set(path, Uint8Array.of(1));
  renderApp(TRANSLATION_RECORD_PAGE);
  expect(await screen.findByText('点击下方按钮录音，输入即刻翻译')).toBeOnTheScreen();
  await waitFor(() => expect([...disk.files.keys()].sort()).toEqual(own.sort()));
});

describe('TranslationRecordPage', () => {
  it('shows the spinner, then the bilingual hint bubble that reads the Malay aloud', async () => {
    const { user } = renderApp(TRANSLATION_RECORD_PAGE);
    expect(screen.getByTestId('records-loading')).toBeOnTheScreen();
    expect(await screen.findByText('点击下方按钮录音，输入即刻翻译')).toBeOnTheScreen();
    expect(screen.queryByTestId('records-loading')).toBeNull();
    expect(
      screen.getByText('Klik butang di bawah untuk merekod dan masukkan terjemahan segera.'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('record-hint')).toHaveStyle({ alignSelf: 'flex-start' });
    expect(screen.queryByRole('button', { name: '复制' })).toBeNull();
    await user.press(screen.getByRole('button', { name: '播放语音' }));
    expect(speak).toHaveBeenCalledWith(
      'Klik butang di bawah untuk merekod dan masukkan terjemahan segera.',
      'farah',
    );
  });

  it('lays three records out right, left, right, oldest first, and opens at the end', async () => {
    const scrollToEnd = jest.spyOn(ScrollView.prototype, 'scrollToEnd');
    store([record('三', 30), record('一', 10), record('二', 20, 'en')]);
    renderApp(TRANSLATION_RECORD_PAGE);
    expect(await screen.findByText('一')).toBeOnTheScreen();
    await waitFor(() => expect(scrollToEnd).toHaveBeenCalledWith({ animated: false }));
    // Again once the drawn list reports its height, and only then.
    scrollToEnd.mockClear();
    fireEvent(screen.getByTestId('record-list'), 'contentSizeChange', 412, 1200);
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByTestId('record-list'), 'contentSizeChange', 412, 1300);
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    ['一', '二', '三'].forEach((text, i) =>
      expect(screen.getByTestId(`record-bubble-${i}`)).toHaveTextContent(`${text}译:${text}`),
    );
    (['flex-end', 'flex-start', 'flex-end'] as const).forEach((side, i) =>
      expect(screen.getByTestId(`record-bubble-${i}`)).toHaveStyle({ alignSelf: side }),
    );
    expect(screen.getAllByRole('button', { name: '复制' })).toHaveLength(3);
    expect(screen.queryByText('点击下方按钮录音，输入即刻翻译')).toBeNull();
  });

  it('records, translates and adds the turn as the newest bubble', async () => {
    const { user } = renderApp(TRANSLATION_RECORD_PAGE);
    await screen.findByText('点击下方按钮录音，输入即刻翻译');
    await user.press(await openRecordSheet(user));
    await screen.findByText('译:你好');
    expect(translate).toHaveBeenCalledWith('zh', 'may', base64.encode(tonePcm(1500)));
    expect(microphone.started).toHaveLength(1);
    expect(microphone.stops).toBe(1);
    expect(stored()).toEqual([expect.objectContaining({ originalText: '你好', ttsPath: null })]);
    expect(screen.queryByRole('button', { name: '完成' })).toBeNull();
    expect(queuedToasts()).toEqual([]);
  });

  it('after a swap sends the former target as from, and reads the bubble in the new target', async () => {
    const { user } = renderApp(TRANSLATION_RECORD_PAGE);
    await screen.findByText('点击下方按钮录音，输入即刻翻译');
    await user.press(screen.getByRole('button', { name: '交换语言' }));
    await user.press(await openRecordSheet(user));
    await screen.findByText('译:你好');
    expect(translate).toHaveBeenCalledWith('may', 'zh', expect.any(String));
    await user.press(screen.getByRole('button', { name: '播放语音' }));
    expect(speak).toHaveBeenCalledWith('译:你好', 'guijie');
  });

  it('stops the recording without a notice or a request when the sheet is dragged down', async () => {
    const { user } = renderApp(TRANSLATION_RECORD_PAGE);
    await screen.findByText('点击下方按钮录音，输入即刻翻译');
    const finish = await openRecordSheet(user);
    expect(microphone.recording).toBe(true);
    dragDown(finish, 200);
    await waitFor(() => expect(screen.queryByRole('button', { name: '完成' })).toBeNull());
    await waitFor(() => expect(microphone.recording).toBe(false));
    expect(microphone.stops).toBe(1);
    expect(translate).not.toHaveBeenCalled();
    expect(queuedToasts()).toEqual([]);
    expect(stored()).toEqual([]);
  });

  it('starts one recording under one sheet when "开始录音" is tapped twice quickly', async () => {
    const { user } = renderApp(TRANSLATION_RECORD_PAGE);
    await screen.findByText('点击下方按钮录音，输入即刻翻译');
    fireEvent.press(recordButton());
    fireEvent.press(recordButton());
    await waitFor(() => expect(microphone.recording).toBe(true));
    const sheets = await screen.findAllByRole('button', { name: '完成' });
    expect(sheets).toHaveLength(1);
    await user.press(sheets[0]!);
    await screen.findByText('译:你好');
    expect(screen.queryAllByRole('button', { name: '完成' })).toHaveLength(0);
    expect(microphone.started).toHaveLength(1);
    expect(translate).toHaveBeenCalledTimes(1);
    expect(queuedToasts()).toEqual([]);
  });

  it('explains, then asks; a refusal records nothing and shows nothing more', async () => {
    permissions.set({ microphone: 'denied' });
    permissions.promptAnswers.set('microphone', 'denied');
    const { user } = renderApp(TRANSLATION_RECORD_PAGE);
    await screen.findByText('点击下方按钮录音，输入即刻翻译');
    await user.press(recordButton());
    await waitFor(() => expect(permissions.prompts).toEqual(['microphone']));
    expect(queuedToasts()).toEqual(['录音权限说明  为实现录音翻译功能，本应用需要调取麦克风权限']);
    expect(screen.queryByRole('button', { name: '完成' })).toBeNull();
    expect(microphone.started).toEqual([]);
    expect(translate).not.toHaveBeenCalled();
  });

  it('records once the prompt grants access', async () => {
    permissions.set({ microphone: 'denied' });
    permissions.promptAnswers.set('microphone', 'granted');
    const { user } = renderApp(TRANSLATION_RECORD_PAGE);
    await screen.findByText('点击下方按钮录音，输入即刻翻译');
    await user.press(await openRecordSheet(user));
    await screen.findByText('译:你好');
  });

  it('adds no bubble on no usable answer and says so', async () => {
    translate.mockResolvedValue(undefined);
    const { user } = renderApp(TRANSLATION_RECORD_PAGE);
    await screen.findByText('点击下方按钮录音，输入即刻翻译');
    await user.press(await openRecordSheet(user));
    await waitFor(() => expect(queuedToasts()).toEqual(['这段录音缺少内容！']));
    expect(stored()).toEqual([]);
    expect(screen.getByText('点击下方按钮录音，输入即刻翻译')).toBeOnTheScreen();
  });

  it.each([
    [
      'an error status',
      Object.assign(new Error('Request failed with status code 500'), {
        response: { status: 500 },
      }),
      '服务暂时不可用，请稍后重试',
    ],
    [
      'a time-out',
      Object.assign(new Error('timeout of 30000ms exceeded'), { code: 'ECONNABORTED' }),
      '请求超时，请稍后重试',
    ],
    [
      'no connection',
      Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' }),
      '网络连接失败，请检查网络',
    ],
    [
      'an answer of the wrong shape',
      Object.assign(new Error('[{"code":"invalid_type","expected":"string"}]'), {
        name: 'ZodError',
        issues: [{ code: 'invalid_type' }],
      }),
      '服务返回了无法识别的内容',
    ],
  ])(
    'on %s adds no bubble and says it in a sentence, the raw text logged',
    async (_, error, sentence) => {
      translate.mockRejectedValue(error);
      const { user } = renderApp(TRANSLATION_RECORD_PAGE);
      await screen.findByText('点击下方按钮录音，输入即刻翻译');
      await user.press(await openRecordSheet(user));
      await waitFor(() => expect(queuedToasts()).toEqual([`录音失败：${sentence}`]));
      expect(logged.some((line) => line.includes(error.message))).toBe(true);
      expect(stored()).toEqual([]);
      expect(screen.getByText('点击下方按钮录音，输入即刻翻译')).toBeOnTheScreen();
    },
  );

  it('starts no second recording when the second tap of "完成" lands on "开始录音"', async () => {
    let answer: (value: undefined) => void = () => undefined;
    translate.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { user } = renderApp(TRANSLATION_RECORD_PAGE);
    await screen.findByText('点击下方按钮录音，输入即刻翻译');
    await user.press(await openRecordSheet(user));
    await waitFor(() => expect(translate).toHaveBeenCalledTimes(1));
    // The sheet has gone; the second tap meets the record button underneath.
    await user.press(recordButton());
    expect(screen.queryByRole('button', { name: '完成' })).toBeNull();
    expect(microphone.started).toHaveLength(1);
    act(() => answer(undefined));
    await waitFor(() => expect(queuedToasts()).toEqual(['这段录音缺少内容！']));
    // Once the turn has ended the button records again.
    await user.press(await openRecordSheet(user));
    expect(microphone.started).toHaveLength(2);
  });

  it('adds nothing and shows nothing for an answer that comes after the page closed', async () => {
    let answer: (value: TranslationRecord) => void = () => undefined;
    translate.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { user } = openOverItself();
    await waitFor(() => expect(AppNavigator.depth()).toBe(2));
    await screen.findByText('点击下方按钮录音，输入即刻翻译');
    await user.press(await openRecordSheet(user));
    await waitFor(() => expect(translate).toHaveBeenCalledTimes(1));
    act(() => AppNavigator.pop());
    await waitFor(() => expect(AppNavigator.depth()).toBe(1));
    act(() => answer(record('晚了', Date.now())));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(stored()).toEqual([]);
    expect(queuedToasts()).toEqual([]);
  });

  it.each([
    ['an answer', async () => record('晚了', Date.now())],
    [
      'a failure',
      async () => {
        throw Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });
      },
    ],
  ])(
    'drops %s that comes after the session changed: nothing shown, nothing stored',
    async (_, answer) => {
      await ServiceRegistry.putAsync(StorageService, () => new StorageService().init());
      UserStorageManager.saveUserInfo('tok', userInfo());
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      translate.mockImplementation(async () => {
        await held;
        return answer();
      });
      const { user } = renderApp(TRANSLATION_RECORD_PAGE);
      await screen.findByText('点击下方按钮录音，输入即刻翻译');
      await user.press(await openRecordSheet(user));
      await waitFor(() => expect(translate).toHaveBeenCalledTimes(1));
      act(() => UserStorageManager.clear());
      await act(async () => release());
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(stored()).toEqual([]);
      expect(queuedToasts()).toEqual([]);
      expect(screen.getByText('点击下方按钮录音，输入即刻翻译')).toBeOnTheScreen();
    },
  );

  it.each([
    ['sent and added', async () => record('你好', Date.now())],
    ['answered without content', async () => undefined],
    [
      'failed',
      async () => {
        throw Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });
      },
    ],
  ])('removes the recording once its turn has ended: %s', async (_, answer) => {
    translate.mockImplementation(answer);
    const { user } = renderApp(TRANSLATION_RECORD_PAGE);
    await screen.findByText('点击下方按钮录音，输入即刻翻译');
    await user.press(await openRecordSheet(user));
    await waitFor(() => expect(translate).toHaveBeenCalledTimes(1));
    const [path] = microphone.started;
    await waitFor(() => expect(disk.files.has(path!)).toBe(false));
    expect(recordings()).toEqual([]);
  });

  it('removes a recording whose sheet was dismissed, and one still running when the page closed', async () => {
    const { user } = openOverItself();
    await waitFor(() => expect(AppNavigator.depth()).toBe(2));
    await screen.findByText('点击下方按钮录音，输入即刻翻译');
    dragDown(await openRecordSheet(user), 200);
    await waitFor(() => expect(screen.queryByRole('button', { name: '完成' })).toBeNull());
    await waitFor(() => expect(microphone.stops).toBe(1));
    await waitFor(() => expect(recordings()).toEqual([]));

    await openRecordSheet(user);
    expect(recordings()).toHaveLength(1);
    act(() => AppNavigator.pop());
    await waitFor(() => expect(microphone.recording).toBe(false));
    await waitFor(() => expect(recordings()).toEqual([]));
  });

  describe('reading each new turn aloud', () => {
    const audio = tonePcm(50);
    /** The translation's speech as the service sends it: a WAV, in base64. */
    const wavBase64 = () => base64.encode(wavFile(audio));
    const player = () => platform().audioPlayer as FakeAudioPlayer;
    const toggle = () => screen.getByRole('switch', { name: '自动朗读' });

    it("plays the service's speech of the translation at once; the bubble's button stops it", async () => {
      translate.mockImplementation(async (_from, to) => ({
        ...record('你好', Date.now(), to),
        targetTts: wavBase64(),
      }));
      const { user } = renderApp(TRANSLATION_RECORD_PAGE);
      await screen.findByText('点击下方按钮录音，输入即刻翻译');
      expect(toggle()).toBeChecked();
      await user.press(await openRecordSheet(user));
      await screen.findByText('译:你好');
      await player().whenSounding();
      expect(player().playedBytes[0]!.subarray(44)).toEqual(audio);
      const pause = await screen.findByRole('button', { name: '暂停播放' });
      expect(speak).not.toHaveBeenCalled();
      await user.press(pause);
      expect(await screen.findByRole('button', { name: '播放语音' })).toBeOnTheScreen();
      expect(player().state().playing).toBe(false);
    });

    it("reads a turn without the service's speech through the cloud voice of its language", async () => {
      const { user } = renderApp(TRANSLATION_RECORD_PAGE);
      await screen.findByText('点击下方按钮录音，输入即刻翻译');
      await user.press(await openRecordSheet(user));
      await screen.findByText('译:你好');
      await waitFor(() => expect(speak).toHaveBeenCalledWith('译:你好', 'farah'));
    });

    it('plays nothing while "自动朗读" is off, and remembers it on the next visit', async () => {
      translate.mockImplementation(async (_from, to) => ({
        ...record('你好', Date.now(), to),
        targetTts: wavBase64(),
      }));
      const first = renderApp(TRANSLATION_RECORD_PAGE);
      await screen.findByText('点击下方按钮录音，输入即刻翻译');
      await first.user.press(toggle());
      expect(toggle()).not.toBeChecked();
      expect(disk.preferences.get(StoredKey.autoReadAloud)).toBe(false);
      await first.user.press(await openRecordSheet(first.user));
      await screen.findByText('译:你好');
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(player().played).toEqual([]);
      expect(speak).not.toHaveBeenCalled();
      first.unmount();

      const again = renderApp(TRANSLATION_RECORD_PAGE);
      await screen.findByText('译:你好');
      expect(toggle()).not.toBeChecked();
      await again.user.press(toggle());
      expect(toggle()).toBeChecked();
      expect(disk.preferences.get(StoredKey.autoReadAloud)).toBe(true);
    });
  });

  it('sends the first minute of a longer recording instead of dropping it', async () => {
    microphone.fixtureMs = 100_000;
    const { user } = renderApp(TRANSLATION_RECORD_PAGE);
    await screen.findByText('点击下方按钮录音，输入即刻翻译');
    await user.press(await openRecordSheet(user));
    await screen.findByText('译:你好');
    expect(translate).toHaveBeenCalledWith(
      'zh',
      'may',
      base64.encode(tonePcm(100_000).subarray(0, 1_920_000)),
    );
    expect(queuedToasts()).toEqual([]);
  });

  it('clears on "确认" and keeps the records when the dialog is dismissed outside', async () => {
    store([record('一', 10)]);
    const { user } = renderApp(TRANSLATION_RECORD_PAGE);
    await screen.findByText('一');
    await user.press(screen.getByRole('button', { name: '清空全部' }));
    expect(await screen.findByText('是否删除所有翻译记录？此操作不可恢复！')).toBeOnTheScreen();
    await user.press(screen.getByTestId('dialog-barrier'));
    await waitFor(() => expect(screen.queryByText('确认清空')).toBeNull());
    expect(screen.getByText('一')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: '清空全部' }));
    await user.press(await screen.findByRole('button', { name: '确认' }));
    expect(await screen.findByText('点击下方按钮录音，输入即刻翻译')).toBeOnTheScreen();
    expect(disk.preferences.has(KEY)).toBe(false);
  });
});
