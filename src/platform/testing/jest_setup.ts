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
