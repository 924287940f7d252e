export { NativeWebView as WebView } from './native/web_view';
