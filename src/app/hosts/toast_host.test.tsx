import { act, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppNavigator, PageStack } from '../../lib/navigator';
import { ProgressOverlay, OverlayStatus } from '../../lib/progress_overlay';
import { PAGES as APP_PAGES } from '../pages';
import { showSheet } from '../navigation/sheets';
import { showSnackBar } from '../../lib/notice_store';
import { Tool } from '../../utils/tools';
import { renderApp } from '../testing/render_app';
import { SNACK_BAR_MS } from './snack_bar_host';
import { TOAST_CYCLE_MS, TOAST_SLIDE_MS, TOAST_STAY_MS } from './toast_host';

const PAGES = {
  Plain: { component: () => <Text>页面</Text> },
  Other: { component: () => <Text>另一页</Text> },
  Sheet: APP_PAGES.Sheet,
};

/** Title and message of every toast on screen. */
const overlay = () => screen.queryByTestId('progress-overlay');
/** Runs `step` inside act and hands back its result. */
function run<T>(step: () => T): T {
  let result!: T;
  act(() => {
    result = step();
  });
  return result;
}

const shownToasts = () =>
  screen.queryAllByTestId('toast').map((bar) =>
    within(bar)
      .queryAllByText(/.*/)
      .map((text) => text.props.children as string),
  );

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// Fake timers for the whole file, switched off only after the library's own clean-up has
// unmounted the app (an animation still running when the clock changes never settles).
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('toasts', () => {
  it('shows queued toasts one at a time, in call order, each fully for its 2 seconds', () => {
    renderApp('Plain', { pages: PAGES });
    act(() => {
      Tool.showMessage('第一条');
      Tool.showMessage('第二条');
      Tool.showMessage('第三条');
    });
    expect(shownToasts()).toEqual([['提示', '第一条']]);

    // Slid in, then fully shown for its whole stay: the second one still waits.
    advance(TOAST_SLIDE_MS + TOAST_STAY_MS);
    expect(shownToasts()).toEqual([['提示', '第一条']]);
    advance(TOAST_SLIDE_MS - 1);
    expect(shownToasts()).toEqual([['提示', '第一条']]);

    advance(1);
    expect(shownToasts()).toEqual([['提示', '第二条']]);
    advance(TOAST_CYCLE_MS);
    expect(shownToasts()).toEqual([['提示', '第三条']]);
    advance(TOAST_CYCLE_MS);
    expect(shownToasts()).toEqual([]);
  });

  it('keeps equal messages apart and shows an empty message under its title', () => {
    renderApp('Plain', { pages: PAGES });
    act(() => {
      Tool.showMessage('');
      Tool.showMessage('登录失败');
      Tool.showMessage('登录失败');
    });
    expect(shownToasts()).toEqual([['提示', '']]);
    advance(TOAST_CYCLE_MS);
    expect(shownToasts()).toEqual([['提示', '登录失败']]);
    advance(TOAST_CYCLE_MS);
    expect(shownToasts()).toEqual([['提示', '登录失败']]);
    advance(TOAST_CYCLE_MS);
    expect(shownToasts()).toEqual([]);
  });

  it('queues a toast asked for while none is shown after an earlier one has gone', () => {
    renderApp('Plain', { pages: PAGES });
    act(() => Tool.showMessage('早'));
    advance(TOAST_CYCLE_MS + 5000);
    expect(shownToasts()).toEqual([]);
    act(() => Tool.showMessage('晚'));
    expect(shownToasts()).toEqual([['提示', '晚']]);
  });

  it('shows snack bars at the bottom, one after the other', () => {
    renderApp('Plain', { pages: PAGES });
    act(() => {
      showSnackBar('没有可复制的内容');
      showSnackBar('加载失败: 超时');
    });
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('没有可复制的内容');
    advance(SNACK_BAR_MS);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('加载失败: 超时');
    advance(SNACK_BAR_MS);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});

describe('progress overlay', () => {
  it('shows its status line, changes it, and is dismissed harmlessly twice', () => {
    renderApp('Plain', { pages: PAGES });
    expect(() => act(() => ProgressOverlay.dismiss())).not.toThrow();
    expect(screen.queryByTestId('progress-overlay')).toBeNull();

    act(() => ProgressOverlay.show(OverlayStatus.loggingIn));
    expect(screen.getByTestId('progress-overlay')).toHaveTextContent('正在登录...');
    act(() => ProgressOverlay.show(OverlayStatus.translating));
    expect(screen.getByTestId('progress-overlay')).toHaveTextContent('正在翻译...');

    act(() => ProgressOverlay.dismiss());
    act(() => ProgressOverlay.dismiss());
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
  });

  it('leaves with the page it was shown on, at once, and stays while a page lies above it', () => {
    renderApp('Plain', { pages: PAGES });
    run(() => PageStack.push('Other'));
    run(() => ProgressOverlay.show(OverlayStatus.translating));
    run(() => PageStack.push('Plain'));
    expect(overlay()).toHaveTextContent('正在翻译...');
    run(() => PageStack.pop());
    expect(overlay()).toHaveTextContent('正在翻译...');
    // The back key takes the page away, and its overlay with it.
    run(() => AppNavigator.back());
    expect(overlay()).toBeNull();
    expect(ProgressOverlay.isShowing()).toBe(false);
  });

  it('belongs to the page under a sheet, not to the sheet', () => {
    renderApp('Plain', { pages: PAGES });
    run(() => PageStack.push('Other'));
    run(() => void showSheet(() => <Text>底部弹窗</Text>, { dismissible: true }));
    run(() => ProgressOverlay.show(OverlayStatus.loggingIn));
    run(() => AppNavigator.back());
    expect(screen.queryByText('底部弹窗')).toBeNull();
    expect(overlay()).toHaveTextContent('正在登录...');
    run(() => AppNavigator.back());
    expect(overlay()).toBeNull();
  });

  it('is never shown for a page that has already left', () => {
    renderApp('Plain', { pages: PAGES });
    const key = run(() => PageStack.push('Other'))!;
    expect(run(() => ProgressOverlay.show(OverlayStatus.translating, key))).not.toBe(0);
    run(() => PageStack.pop());
    expect(overlay()).toBeNull();
    expect(run(() => ProgressOverlay.show(OverlayStatus.translating, key))).toBe(0);
    expect(overlay()).toBeNull();
  });

  it('a late dismissal of an earlier showing leaves the overlay a later one put up', () => {
    renderApp('Plain', { pages: PAGES });
    run(() => PageStack.push('Other'));
    const earlier = run(() => ProgressOverlay.show(OverlayStatus.translating));
    run(() => AppNavigator.back());
    const later = run(() => ProgressOverlay.show(OverlayStatus.loggingIn));
    run(() => ProgressOverlay.dismiss(earlier));
    expect(overlay()).toHaveTextContent('正在登录...');
    run(() => ProgressOverlay.dismiss(later));
    expect(overlay()).toBeNull();
  });
});
