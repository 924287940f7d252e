import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, UIManager } from 'react-native';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { WEB_PAGE } from './rich_text_factory';
import { configureSettings } from '../../config';
import { devSettings } from '../../config/env';
import { WebPageRegistry } from '../../common/web_page_registry';
import { setLogSink } from '../../lib/logger';
import { PAGES } from '../pages';
import { renderApp } from '../testing/render_app';

// The WebView's native module is absent under Jest; the component and its JavaScript run.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn(), isFileUploadSupported: jest.fn() },
}));

const DOCS = 'http://docs.yuqiao.test:8610';
let logs: string[];
let restoreLog: () => void;

beforeAll(() => configureSettings(devSettings(DOCS)));
beforeEach(() => {
  logs = [];
  restoreLog = setLogSink((line) => logs.push(line));
  jest.clearAllMocks();
});
afterEach(() => restoreLog());

const item = () => WebPageRegistry.ofTitle('用户协议')!;

function openViewer(url = item().url) {
  return renderApp(WEB_PAGE, { pages: PAGES, params: { item: { title: '用户协议', url } } });
}

/** The native view's question for one load, and the answer the page gave the native side. */
function askToLoad(url: string, lockIdentifier: number, isTopFrame = true): boolean {
  const openUrl = jest.spyOn(Linking, 'openURL');
  act(() => {
    fireEvent(screen.getByTestId('web-page-view'), 'shouldStartLoadWithRequest', {
      nativeEvent: { url, lockIdentifier, isTopFrame, navigationType: 'click', loading: false },
    });
  });
  // Nothing is ever handed to the system instead.
  expect(openUrl).not.toHaveBeenCalled();
  const answers = jest.mocked(RNCWebViewModule.shouldStartLoadWithLockIdentifier).mock.calls;
  const answer = answers.find(([, lock]) => lock === lockIdentifier);
  if (!answer) throw new Error(`no answer for ${url}`);
  return answer[0];
}

describe('WebPage', () => {
  it('shows the title and loads the document with JavaScript on', () => {
    openViewer();
    expect(screen.getByRole('header', { name: '用户协议' })).toBeOnTheScreen();
    const view = screen.getByTestId('web-page-view');
    expect(view.props.source).toEqual({ uri: item().url });
    expect(view.props.javaScriptEnabled).toBe(true);
  });

  it.each([
    ['another page of the document host, top frame', `${DOCS}/docs/other.html`, true, true],
    ['the document host in a sub-frame', `${DOCS}/docs/frame.html`, false, true],
    ['another host', 'http://evil.example/', true, false],
    ['another host in a sub-frame', 'http://evil.example/ad.html', false, false],
    [
      'the document host inside the path',
      'http://evil.example/docs.yuqiao.test:8610/',
      true,
      false,
    ],
    ['the document host inside the query', `http://evil.example/?u=${DOCS}/`, true, false],
    ['a javascript: address', 'javascript:alert(1)', true, false],
    ['an intent: address', 'intent://docs.yuqiao.test:8610/#Intent;scheme=http;end', true, false],
  ])('%s: %s (top frame %s) allowed %s', (_name, url, isTopFrame, allowed) => {
    openViewer();
    expect(askToLoad(url, 7, isTopFrame)).toBe(allowed);
    expect(logs.includes(`拦截非法导航: ${url}`)).toBe(!allowed);
  });

  it('logs the loading events and shows a snack bar on a failed load, staying open', async () => {
    openViewer();
    const view = screen.getByTestId('web-page-view');
    const url = item().url;
    const base = { url, loading: false, title: '', canGoBack: false, canGoForward: false };
    act(() => {
      fireEvent(view, 'loadingStart', { nativeEvent: { ...base, loading: true } });
      fireEvent(view, 'loadingFinish', { nativeEvent: base });
    });
    expect(logs).toEqual(expect.arrayContaining([`开始加载: ${url}`, `加载完成: ${url}`]));

    const error = { ...base, domain: 'net', code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' };
    act(() =>
      fireEvent(view, 'loadingError', {
        nativeEvent: error,
        persist: () => undefined,
        isDefaultPrevented: () => false,
      }),
    );
    expect(logs).toContain(`加载错误: net::ERR_NAME_NOT_RESOLVED，URL: ${url}`);
    expect(await screen.findByText('加载失败: 网络连接失败，请检查网络')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: '用户协议' })).toBeOnTheScreen();
  });

  it.each([
    [
      'no connection',
      'loadingError',
      { code: -6, description: 'net::ERR_CONNECTION_REFUSED' },
      '网络连接失败，请检查网络',
    ],
    [
      'a time-out',
      'loadingError',
      { code: -8, description: 'net::ERR_TIMED_OUT' },
      '请求超时，请稍后重试',
    ],
    [
      'an error status',
      'httpError',
      { statusCode: 503, description: 'Service Unavailable' },
      '服务暂时不可用，请稍后重试',
    ],
  ])(
    'names a failed load by its kind, %s, and logs the platform’s own text',
    async (_, event, failure, sentence) => {
      openViewer();
      const view = screen.getByTestId('web-page-view');
      const url = item().url;
      const base = { url, loading: false, title: '', canGoBack: false, canGoForward: false };
      act(() =>
        fireEvent(view, event, {
          nativeEvent: { ...base, ...failure },
          persist: () => undefined,
          isDefaultPrevented: () => false,
        }),
      );
      expect(await screen.findByText(`加载失败: ${sentence}`)).toBeOnTheScreen();
      expect(
        logs.some((line) => line.startsWith('加载错误: ') && line.includes(failure.description)),
      ).toBe(true);
      expect(screen.queryByText(new RegExp(failure.description))).toBeNull();
    },
  );

  it('loads nothing when the document address itself breaks the rule', () => {
    openViewer('javascript:alert(1)');
    expect(screen.getByRole('header', { name: '用户协议' })).toBeOnTheScreen();
    expect(screen.getByTestId('web-page-view').props.source).toBeUndefined();
    expect(logs).toContain('拦截非法导航: javascript:alert(1)');
  });

  it('clears the web view cache when the page closes', () => {
    const { unmount } = openViewer();
    unmount();
    const commands = jest.mocked(UIManager.dispatchViewManagerCommand).mock.calls;
    expect(
      commands.some(([, command, args]) => String(command) === 'clearCache' && args?.[0] === true),
    ).toBe(true);
  });
});
