export { BrowserWebView as WebView } from './web/web_view';
