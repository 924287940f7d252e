import { requireNativeModule } from 'expo-modules-core';

interface YuqiaoDownloadsModule {
  /**
   * Copies the file at `sourceUri` (a file:// URI) into the public Downloads collection as
   * `displayName`, replacing the app's own earlier file of that name, and answers its content://
   * URI, which the system viewer can be given with a read grant. A same-name file that is no
   * longer the app's (after a reinstall, a data clear or a restore) is the user's: it stays, and
   * the new file is written beside it (the system names it "name (1).ext").
   */
  saveToDownloads(sourceUri: string, displayName: string, mimeType: string): Promise<string>;
  /**
   * Whether the app can still read the file at `address` (a URI `saveToDownloads` answered):
   * false when the user deleted it or it is no longer the app's.
   */
  exists(address: string): Promise<boolean>;
}

/** The local native module (Android only; see android/). */
export const YuqiaoDownloads = requireNativeModule<YuqiaoDownloadsModule>('YuqiaoDownloads');
