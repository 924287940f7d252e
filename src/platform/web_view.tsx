/**
 * The embedded web page of this runtime. The bundler resolves ./web_view.native.tsx on Android and
 * ./web_view.web.tsx in the browser; this file only gives the type checker the shared shape.
 */
export { BrowserWebView as WebView } from './web/web_view';
