import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type { WebViewProps } from '../ports';

/**
 * The Android web page on react-native-webview. Every load the WebView asks about, top frame or
 * sub-frame, goes to `shouldLoad`: the origin list admits every scheme so that none is handed to
 * the system (the library would pass an unlisted scheme such as "intent:" to `Linking`), and new
 * windows are refused so that a link with a target stays in this view under the same rule.
 */
export function NativeWebView({
  url,
  shouldLoad,
  onLoadStart,
  onLoadEnd,
  onLoadError,
  testID,
}: WebViewProps) {
  const ref = useRef<WebView>(null);
  // A layout clean-up runs while the native view is still attached, so the command reaches it.
  useLayoutEffect(() => () => ref.current?.clearCache?.(true), []);
  if (!shouldLoad(url)) return <View style={styles.fill} testID={testID} />;
  const decide = (request: ShouldStartLoadRequest) => shouldLoad(request.url);
  const failed = (event: WebViewErrorEvent) =>
    onLoadError?.(event.nativeEvent.description, event.nativeEvent.url);
  const httpFailed = (event: WebViewHttpErrorEvent) =>
    onLoadError?.(
      `HTTP ${event.nativeEvent.statusCode} ${event.nativeEvent.description ?? ''}`.trim(),
      event.nativeEvent.url,
      event.nativeEvent.statusCode,
    );
  return (
    <WebView
      ref={ref}
      testID={testID}
      source={{ uri: url }}
      style={styles.transparent}
      containerStyle={styles.fill}
      javaScriptEnabled
      domStorageEnabled
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={decide}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      onLoadStart={(event: WebViewNavigationEvent) => onLoadStart?.(event.nativeEvent.url)}
      onLoad={(event: WebViewNavigationEvent) => onLoadEnd?.(event.nativeEvent.url)}
      onError={failed}
      onLoadSubResourceError={failed}
      onHttpError={httpFailed}
      renderError={() => <View style={styles.fill} />}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'transparent' },
  transparent: { backgroundColor: 'transparent' },
});
