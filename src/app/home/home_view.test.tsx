import { act, screen, waitFor } from '@testing-library/react-native';

import { AppNavigator, navigationStore } from '../../lib/navigator';
import { CHINESE_SAMPLE, MALAY_SAMPLE } from '../../common/sample_texts';
import { ServiceRegistry } from '../../lib/service_registry';
import { StorageService } from '../../manager/storage_manager';
import { TestingDisk } from '../../platform/testing';
import { setLogSink } from '../../lib/logger';
import { TtsTokenUtil } from '../../manager/tts_token_util';
import { TtsUtil } from '../../utils/tts_util';
import { PAGES } from '../pages';
import { renderApp } from '../testing/render_app';
import { TRANSLATE_HISTORY_PAGE } from '../translate/history/translate_history_view';
import { FEATURES, HEADLINE, MY_LABEL, MY_PAGE } from './home_view';
import { freshProcess } from '../../testing/process';

let disk: TestingDisk;
let logs: string[];
let restoreLog: () => void;

beforeEach(async () => {
  disk = new TestingDisk();
  freshProcess(disk);
  ServiceRegistry.put(StorageService, await new StorageService().init());
  logs = [];
  restoreLog = setLogSink((line) => logs.push(line));
});
afterEach(() => {
  restoreLog();
  jest.restoreAllMocks();
});

async function openHome() {
  const view = renderApp('HomeView');
  await act(async () => undefined);
  return view;
}

const stack = () => navigationStore.getState().routes.map((route) => route.name);

describe('HomeView', () => {
  it('shows the headline, the four cards, the history header and the bilingual sample', async () => {
    await openHome();
    expect(screen.getByText(HEADLINE)).toBeOnTheScreen();
    for (const feature of FEATURES) {
      expect(screen.getByText(feature.title)).toBeOnTheScreen();
      expect(screen.getByText(feature.subtitle)).toBeOnTheScreen();
    }
    expect(screen.getByText('翻译历史')).toBeOnTheScreen();
    expect(screen.getByText(CHINESE_SAMPLE + MALAY_SAMPLE)).toBeOnTheScreen();
  });

  it('lists the photo translator fourth, after the voice translator, in a colour of its own', async () => {
    await openHome();
    const titles = ['文本翻译', '文档翻译', '录音翻译', '拍照翻译'];
    const positions = titles.map((title) =>
      screen.toJSON() ? JSON.stringify(screen.toJSON()).indexOf(`"${title}"`) : -1,
    );
    expect(positions.every((at) => at >= 0)).toBe(true);
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    expect(screen.getByText('路牌菜单，一拍即译')).toBeOnTheScreen();
    const colours = FEATURES.map((feature) => feature.color);
    expect(new Set(colours).size).toBe(4);
  });

  it.each([
    ...FEATURES.map((feature) => [feature.title, feature.page, 'text'] as const),
    ['查看更多', TRANSLATE_HISTORY_PAGE, 'text'] as const,
    [MY_LABEL, MY_PAGE, 'label'] as const,
  ])('"%s" opens %s above the home screen once that page exists', async (name, page, by) => {
    const { user } = await openHome();
    await user.press(by === 'text' ? screen.getByText(name) : screen.getByLabelText(name));

    if (Object.hasOwn(PAGES, page)) {
      expect(stack()).toEqual(['HomeView', page]);
      act(() => void AppNavigator.back());
      expect(stack()).toEqual(['HomeView']);
    } else {
      // Not built yet: the press is logged and the home screen stays as it is.
      expect(logs).toContain(`页面未注册: ${page}`);
      expect(stack()).toEqual(['HomeView']);
    }
    expect(screen.getByText(HEADLINE)).toBeOnTheScreen();
  });

  it('prepares speech once per creation and reads the Malay sample with the voice for "may"', async () => {
    const initTts = jest.spyOn(TtsUtil.instance, 'initTts').mockResolvedValue(undefined);
    const init = jest.spyOn(TtsTokenUtil.instance, 'init').mockResolvedValue(undefined);
    const speak = jest.spyOn(TtsTokenUtil.instance, 'speak').mockResolvedValue(undefined);
    const { user } = await openHome();
    // Once the screen is drawn.
    await waitFor(() =>
      expect([initTts.mock.calls.length, init.mock.calls.length]).toEqual([1, 1]),
    );

    await user.press(screen.getByRole('button', { name: '播放语音' }));
    expect(speak).toHaveBeenCalledWith(MALAY_SAMPLE, 'farah');

    // A page opened above it and closed again leaves the home screen in place: no new preparation.
    await user.press(screen.getByText('查看更多'));
    expect(stack()).toEqual(['HomeView', TRANSLATE_HISTORY_PAGE]);
    act(() => void AppNavigator.back());
    expect([initTts.mock.calls.length, init.mock.calls.length]).toEqual([1, 1]);
  });

  it('the copy button copies only the Malay sentence and says so', async () => {
    const { user } = await openHome();
    await user.press(screen.getByRole('button', { name: '复制' }));
    expect(disk.clipboard).toBe(MALAY_SAMPLE);
    expect(screen.getByText('已复制到剪贴板')).toBeOnTheScreen();
  });
});
