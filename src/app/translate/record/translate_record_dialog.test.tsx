import { base64 } from '@scure/base';
import { act, screen } from '@testing-library/react-native';

import { BaiduTranslateService } from '../../../manager/baidu_translate_service';
import { type FakeMicrophone, installTestingPlatform, tonePcm } from '../../../platform/testing';
import { TRANSLATION_RECORD_PAGE } from '../../home/home_view';
import { renderApp } from '../../testing/render_app';
import { TranslationRecordController } from '../../../manager/translation_record_controller';

jest.mock('../../../manager/baidu_translate_service', () => ({
  ...jest.requireActual('../../../manager/baidu_translate_service'),
  BaiduTranslateService: { getTranslationRecord: jest.fn() },
}));
// A minute of frames of the live wave is beside the point here.
jest.mock('./wave/wave_widget', () => ({ VoiceWaveWidget: () => null }));
const translate = jest.mocked(BaiduTranslateService.getTranslationRecord);

let microphone: FakeMicrophone;

beforeEach(() => {
  microphone = installTestingPlatform().adapters.microphone as FakeMicrophone;
  TranslationRecordController.resetInstance();
  translate.mockResolvedValue({
    originalText: '你好',
    translatedText: 'Helo',
    isUser: true,
    timestamp: 1,
    ttsPath: undefined,
    targetLanguage: 'may',
  });
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

it('finishes the recording by itself after 60 seconds, as "完成" would, sending one minute', async () => {
  microphone.fixtureMs = 60_040;
  const { user } = renderApp(TRANSLATION_RECORD_PAGE);
  await screen.findByText('点击下方按钮录音，输入即刻翻译');
  await user.press(screen.getByRole('button', { name: '开始录音' }));
  expect(await screen.findByRole('button', { name: '完成' })).toBeOnTheScreen();
  await act(async () => {
    jest.advanceTimersByTime(59_900);
  });
  expect(microphone.recording).toBe(true);
  expect(translate).not.toHaveBeenCalled();
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
  expect(await screen.findByText('Helo')).toBeOnTheScreen();
  expect(microphone.stops).toBe(1);
  expect(screen.queryByRole('button', { name: '完成' })).toBeNull();
  // The recorder ran on for a moment while it stopped: only the first minute is sent.
  const voice = translate.mock.calls[0]![2];
  expect(base64.decode(voice)).toEqual(tonePcm(60_040).subarray(0, 1_920_000));
});
