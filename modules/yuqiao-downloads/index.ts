import { requireNativeModule } from 'expo-modules-core';

interface YuqiaoDownloadsModule {
  /**
   * Copies the file at `sourceUri` (a file:// URI) into the public Downloads collection as
   * `displayName`, replacing the app's own earlier file of that name, and answers its content://
   * URI, which the system viewer can be given with a read grant.
   */
  saveToDownloads(sourceUri: string, displayName: string, mimeType: string): Promise<string>;
}

/** The local native module (Android only; see android/). */
export const YuqiaoDownloads = requireNativeModule<YuqiaoDownloadsModule>('YuqiaoDownloads');
