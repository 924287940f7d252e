import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewProps } from '../ports';

/**
 * The browser web page: an iframe. A page cannot watch what a frame from another origin does, so
 * here the rule is put to the first address only; the sandbox (scripts allowed; no top-level
 * navigation, no pop-ups, no access to this app's origin) keeps the document from leading the app
 * anywhere, and the entry page's Content-Security-Policy (frames from the legal documents' origin
 * only) makes the browser refuse any navigation of the frame itself to another host: a link, a
 * refresh or a script in the document. Load ends report the frame's first address; failures
 * inside the frame go unreported and the cache belongs to the browser.
 */
export function BrowserWebView({ url, shouldLoad, onLoadStart, onLoadEnd, testID }: WebViewProps) {
  const allowed = shouldLoad(url);
  useEffect(() => {
    if (allowed) onLoadStart?.(url);
    // Reported once per address, as a fresh frame starts loading it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [allowed, url]);
  return (
    <View style={styles.fill} testID={testID}>
      {allowed ? (
        <iframe
          src={url}
          title={url}
          sandbox="allow-scripts"
          referrerPolicy="no-referrer"
          onLoad={() => onLoadEnd?.(url)}
          style={{ flex: 1, width: '100%', height: '100%', border: 0, background: 'transparent' }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: 'transparent' } });
