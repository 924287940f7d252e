import { z } from 'zod';

import { jsonRecord } from '../utils/json_record';

/** A member that may be missing or null, and then takes `fallback`; present, it must be a text. */
const textOr = (fallback: string) =>
  z.preprocess((v) => (v === null ? undefined : v), z.string().default(fallback));

/** The stored form of one translated document, members in their stored order. */
export const FileHistoryJson = jsonRecord({
  /** Name of the translated file, with its extension. */
  fileName: textOr('未知文件名'),
  /** The extension in lower case, without the dot. */
  fileType: textOr('unknown').transform((type) => type.toLowerCase()),
  /** Where the translated file is kept: the address the app opens it by again. */
  filePath: textOr(''),
});
export type FileHistoryJson = z.output<typeof FileHistoryJson>;

/** One translated document in the document history; two entries are the same when their paths are. */
export class FileHistoryModel implements FileHistoryJson {
  readonly fileName: string;
  readonly fileType: string;
  readonly filePath: string;

  constructor(fields: FileHistoryJson) {
    this.fileName = fields.fileName;
    this.fileType = fields.fileType;
    this.filePath = fields.filePath;
  }

  /** Reads a stored entry; missing members take their defaults, a member of another type throws. */
  static fromMap(json: unknown): FileHistoryModel {
    return new FileHistoryModel(FileHistoryJson.fromJson(json));
  }

  /** The stored form: fileName, fileType, filePath, in this order. */
  toMap(): FileHistoryJson {
    return FileHistoryJson.toJson(this) as FileHistoryJson;
  }

  equals(other: FileHistoryModel): boolean {
    return this.filePath === other.filePath;
  }
}
