import { StatusBar } from 'expo-status-bar';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import type { RouteParams } from '../lib/navigator';
import { ProgressOverlayHost } from './hosts/progress_overlay_host';
import { SnackBarHost } from './hosts/snack_bar_host';
import { ToastHost } from './hosts/toast_host';
import { AppNavigation, type PageRegistry } from './navigation/app_navigation';

export const APP_TITLE = '语桥翻译';

export interface AppShellProps {
  /** The first page of the stack. */
  initialPage?: string;
  initialParams?: RouteParams;
  /** The screen's safe area when the platform cannot tell it before the first frame. */
  safeAreaMetrics?: Metrics | null;
  pages?: PageRegistry;
}

/**
 * The app's frame: the page stack, and the hosts mounted once above it (progress overlay, snack
 * bars, toasts).
 */
export function AppShell({
  initialPage = 'StartView',
  initialParams,
  safeAreaMetrics = initialWindowMetrics,
  pages,
}: AppShellProps) {
  return (
    <SafeAreaProvider initialMetrics={safeAreaMetrics}>
      {/* Edge to edge: the bar is always transparent; its icons are dark. */}
      <StatusBar style="dark" />
      <AppNavigation
        initialPage={initialPage}
        initialParams={initialParams}
        title={APP_TITLE}
        pages={pages}
      />
      <ProgressOverlayHost />
      <SnackBarHost />
      <ToastHost />
    </SafeAreaProvider>
  );
}

/** The root of the user interface; its first page is the start screen. */
export function MyApp() {
  return <AppShell />;
}
