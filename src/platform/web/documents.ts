import * as DocumentPicker from 'expo-document-picker';

import { debugLog } from '../../lib/logger';
import type { Documents, FileSystem } from '../ports';

/** Types the browser shows itself; other documents are handed over as downloads. */
const SHOWN_IN_BROWSER = new Set(['application/pdf', 'text/plain']);

function randomId(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(12)), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('');
}

/** Lets the browser save `bytes` as `name` in its downloads. */
function download(bytes: Uint8Array, name: string, mimeType: string): void {
  const url = URL.createObjectURL(new Blob([bytes.slice().buffer], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * Browser: `<input type=file>` (expo-document-picker's web form) with the extensions as its
 * accept list; the picked file is copied into the file store under a random name. Translated
 * files stay in the file store (so a history tile can open them again) and are handed to the
 * browser as downloads. Opening shows PDF and text in a new tab; a browser cannot show the other
 * formats, so opening one hands it over as a download again, except right after its own publish,
 * whose download is already that hand-over.
 */
export function browserDocuments(files: FileSystem): Documents {
  const justPublished = new Set<string>();
  return {
    async pick(extensions) {
      const result = await DocumentPicker.getDocumentAsync({
        type: extensions.map((extension) => `.${extension}`),
        multiple: false,
      });
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset?.file) return undefined;
      const path = `${await files.temporaryDirectory()}picked-${randomId()}`;
      await files.writeBytes(path, new Uint8Array(await asset.file.arrayBuffer()));
      return { path, name: asset.name, size: asset.file.size };
    },
    async publish(path, name, mimeType) {
      download(await files.readBytes(path), name, mimeType);
      justPublished.add(path);
      return path;
    },
    exists: (address) => files.exists(address),
    open(address, mimeType) {
      const handedOver = justPublished.delete(address);
      if (handedOver && !SHOWN_IN_BROWSER.has(mimeType)) return;
      void files
        .readBytes(address)
        .then((bytes) => {
          if (!SHOWN_IN_BROWSER.has(mimeType)) {
            download(bytes, address.slice(address.lastIndexOf('/') + 1), mimeType);
            return;
          }
          const url = URL.createObjectURL(new Blob([bytes.slice().buffer], { type: mimeType }));
          window.open(url, '_blank', 'noopener');
        })
        .catch((error: unknown) => debugLog('打开文件失败：', error));
    },
  };
}
