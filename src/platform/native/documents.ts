import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import { YuqiaoDownloads } from '../../../modules/yuqiao-downloads';
import { mimeTypesOf } from '../document_types';
import { debugLog } from '../../lib/logger';
import type { Documents } from '../ports';

/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer may read the content URI it is given. */
const GRANT_READ = 1;

/**
 * Android: expo-document-picker copies the picked file into the cache (under a random name), the
 * local module puts translated files into the public Downloads collection, and the system viewer
 * is started with a VIEW intent on the file's content URI.
 */
export function androidDocuments(): Documents {
  return {
    async pick(extensions) {
      const result = await DocumentPicker.getDocumentAsync({
        type: mimeTypesOf(extensions),
        multiple: false,
        copyToCacheDirectory: true,
      });
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return undefined;
      return { path: asset.uri, name: asset.name, size: asset.size };
    },
    async publish(path, name, mimeType) {
      const address = await YuqiaoDownloads.saveToDownloads(path, name, mimeType);
      // The staged copy has served its purpose; the user's copy is the one in Downloads.
      const staged = new File(path);
      if (staged.exists) staged.delete();
      return address;
    },
    exists: (address) => YuqiaoDownloads.exists(address),
    open(address, mimeType) {
      // Not awaited: the launcher settles only when the viewer returns, and a second launch while
      // one is pending is refused. Without a viewer app nothing happens.
      startActivityAsync('android.intent.action.VIEW', {
        data: address,
        type: mimeType,
        flags: GRANT_READ,
      }).catch((error: unknown) => debugLog('打开文件失败：', error));
    },
  };
}
