// Every UI test starts with fresh in-memory adapters; tests that need more install their own.
import { installTestingPlatform } from './index';

installTestingPlatform();

// The WebView's native module does not exist under Jest; every screen test mounts the page
// registry, which holds the document viewer. Its JavaScript still runs; tests of the viewer
// replace this with their own.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn(), isFileUploadSupported: jest.fn() },
}));

// The app's HTTP clients use the platform's fetch: under Jest that is Node's own, over a real
// socket (React Native's preset replaces it with one that has no transport).
const nodeHttp = (globalThis as { __nodeHttp?: Record<string, unknown> }).__nodeHttp;
if (nodeHttp !== undefined) Object.assign(globalThis, nodeHttp);
