import * as z from '../lib/schema';

import { jsonRecord, type RecordOf } from '../lib/records';

/** A member that may be missing or null, and then takes `fallback`; present, it must be a text. */
const textOr = (fallback: string) =>
  z.preprocess((v) => (v === null ? undefined : v), z.string().default(fallback));

/**
 * One translated document in the document history. Its stored form (`toJson`, read back by
 * `fromJson`) has the members fileName, fileType, filePath in this order; a missing or null
 * member reads as its default, one of another type fails. Two entries are the same document
 * when their paths are (`same`).
 */
export const FileHistoryModel = Object.assign(
  jsonRecord({
    /** Name of the translated file, with its extension. */
    fileName: textOr('未知文件名'),
    /** The extension in lower case, without the dot. */
    fileType: textOr('unknown').transform((type) => type.toLowerCase()),
    /** Where the translated file is kept: the address the app opens it by again. */
    filePath: textOr(''),
  }),
  {
    /** Exact, case-sensitive comparison of the paths. */
    same(a: FileHistoryModel, b: FileHistoryModel): boolean {
      return a.filePath === b.filePath;
    },
  },
);
export type FileHistoryModel = Readonly<RecordOf<typeof FileHistoryModel>>;
