/**
 * The one render helper of screen tests: mounts the app's frame (page stack and every host:
 * toasts, snack bars, progress overlay, sheets and dialogs as routes) with a chosen first page,
 * and returns React Native Testing Library's queries with a user-event handle.
 *
 * With fake timers, the handle advances them itself. Switch back to real timers in a top-level
 * `afterEach` (it runs after the library's own clean-up has unmounted the app): a toast still
 * sliding when the clock is changed under it keeps the clean-up from ever finishing.
 */
import { render, userEvent } from '@testing-library/react-native';
import type { Metrics } from 'react-native-safe-area-context';

import type { RouteParams } from '../../lib/navigator';
import { snackBars, toasts } from '../../lib/notice_store';
import { ProgressOverlay } from '../../lib/progress_overlay';
import { AppShell } from '../my_app';
import type { PageRegistry } from '../navigation/app_navigation';

/** A phone-sized screen with a status bar. */
export const TEST_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

export interface RenderAppOptions {
  params?: RouteParams;
  /** A registry of the test's own (the app's registry by default). */
  pages?: PageRegistry;
}

/** Whether Jest's fake timers are installed in this test. */
function fakeTimersInstalled(): boolean {
  return Object.prototype.hasOwnProperty.call(globalThis.setTimeout, 'clock');
}

/** Renders the app with `initialPage` as its first page (the start screen by default). */
export function renderApp(initialPage = 'StartView', options: RenderAppOptions = {}) {
  toasts.clear();
  snackBars.clear();
  ProgressOverlay.dismiss();
  const user = userEvent.setup(
    fakeTimersInstalled() ? { advanceTimers: (ms) => jest.advanceTimersByTime(ms) } : {},
  );
  const view = render(
    <AppShell
      initialPage={initialPage}
      initialParams={options.params}
      pages={options.pages}
      safeAreaMetrics={TEST_METRICS}
    />,
  );
  return { user, ...view };
}
