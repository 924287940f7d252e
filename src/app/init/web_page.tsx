import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppNavigator } from '../../lib/navigator';
import { showSnackBar } from '../../lib/notice_store';
import type { WebPageItem } from '../../lib/pages';
import { WebView } from '../../platform/web_view';
import { debugLog } from '../../lib/logger';
import { CallFailure, failureSentence } from '../../lib/failure';
import { allowedHostOf, isNavigationAllowed } from '../../utils/web_navigation_rule';
import { ChevronGlyph } from './glyphs';
import { Palette } from '../../lib/theme';

export const BACK_LABEL = '返回';

export interface WebPageProps {
  item: WebPageItem;
}

/**
 * The document viewer: a title bar with the document's title and a back control, over a web view
 * that stays on the document's own host. Links elsewhere are blocked and logged; a failed load
 * shows a snack bar and the page stays open.
 */
export function WebPage({ item }: WebPageProps) {
  const insets = useSafeAreaInsets();
  // The page's navigation rules are fixed when the page is created.
  const controller = useMemo(() => webPageController(item), [item]);
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="web-page">
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={BACK_LABEL}
          hitSlop={8}
          style={styles.back}
          onPress={() => AppNavigator.pop()}
        >
          <View style={styles.backGlyph}>
            <ChevronGlyph size={20} color={Palette.black} />
          </View>
        </Pressable>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {item.title}
        </Text>
        <View style={styles.back} />
      </View>
      <WebView
        url={item.url}
        testID="web-page-view"
        shouldLoad={controller.shouldLoad}
        onLoadStart={controller.onLoadStart}
        onLoadEnd={controller.onLoadEnd}
        onLoadError={controller.onLoadError}
      />
    </View>
  );
}

/** The rules and event handlers the viewer gives its web view. */
export interface WebPageController {
  shouldLoad(url: string): boolean;
  onLoadStart(url: string): void;
  onLoadEnd(url: string): void;
  onLoadError(description: string, url: string, status?: number): void;
}

/**
 * A web view's load failure by its kind: an error status when the server answered with one, a
 * time-out, or otherwise no connection (the platform reports only failures to reach the page).
 */
function loadFailure(description: string, status: number | undefined): CallFailure {
  if (status !== undefined) return new CallFailure('status', description, status);
  return new CallFailure(
    /TIMED_OUT|TIMEOUT/i.test(description) ? 'timeout' : 'network',
    description,
  );
}

/** The controller of a viewer for `item`: it admits only the host (and port) of the item's page. */
export function webPageController(item: WebPageItem): WebPageController {
  const allowedHost = allowedHostOf(item.url);
  return {
    shouldLoad: (url) => {
      if (isNavigationAllowed(allowedHost, url)) return true;
      debugLog('拦截非法导航: ', url);
      return false;
    },
    onLoadStart: (url) => debugLog('开始加载: ', url),
    onLoadEnd: (url) => debugLog('加载完成: ', url),
    onLoadError: (description, url, status) => {
      debugLog(`加载错误: ${description}，URL: `, url);
      // The platform's own text stays in the debug log; the user reads the sentence of its kind.
      showSnackBar(`加载失败: ${failureSentence(loadFailure(description, status))}`);
    },
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: Palette.white,
  },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  backGlyph: { transform: [{ rotate: '180deg' }] },
  title: { flex: 1, textAlign: 'center', fontSize: 18, color: Palette.black },
});
