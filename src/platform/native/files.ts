import { Directory, File, Paths } from 'expo-file-system';

import type { FileSystem } from '../ports';

const withSlash = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);

export function expoFiles(): FileSystem {
  return {
    temporaryDirectory: async () => withSlash(Paths.cache.uri),
    async downloadsDirectory() {
      // Downloads are written here first; `Documents.publish` then hands them to the user's
      // Downloads collection and removes this copy.
      const dir = new Directory(Paths.cache, 'Download');
      if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
      return withSlash(dir.uri);
    },
    exists: async (path) => new File(path).exists,
    async length(path) {
      const file = new File(path);
      if (!file.exists) throw new Error(`no such file: ${path}`);
      return file.size;
    },
    readBytes: (path) => new File(path).bytes(),
    async writeBytes(path, bytes) {
      new File(path).write(bytes);
    },
    async appendBytes(path, bytes) {
      const file = new File(path);
      if (!file.exists) file.create({ intermediates: true });
      file.write(bytes, { append: true });
    },
    readBase64: (path) => new File(path).base64(),
    async writeBase64(path, base64) {
      new File(path).write(base64, { encoding: 'base64' });
    },
    async delete(path) {
      const file = new File(path);
      if (file.exists) file.delete();
    },
    async list(directory) {
      const dir = new Directory(directory);
      if (!dir.exists) return [];
      return dir
        .list()
        .filter((entry): entry is File => entry instanceof File)
        .map((file) => file.uri);
    },
  };
}
