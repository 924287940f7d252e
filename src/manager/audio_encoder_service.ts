import { base64 } from '@scure/base';

import { platform } from '../platform';
import { debugLog } from '../lib/logger';

const MB = 1_048_576;
/** Limits of a recording handed to the speech service, in MB of 1,048,576 bytes or characters. */
export const MAX_RAW_MB = 3.0;
export const MAX_BASE64_MB = 4.0;

/** Turns a finished recording into the base64 text the speech service takes. */
export class AudioEncoderService {
  /**
   * The base64 text (RFC 4648, padded, no line breaks) of the whole file at `path`; undefined on
   * any failure (missing file, either size limit, a read error), which is only logged.
   */
  async audioFileToBase64(path: string): Promise<string | undefined> {
    try {
      const files = platform().files;
      if (!(await files.exists(path))) throw new Error(`音频文件不存在：${path}`);
      const rawMb = (await files.length(path)) / MB;
      if (rawMb > MAX_RAW_MB) {
        throw new Error(`原始音频体积超标：${rawMb.toFixed(2)}MB（需≤3MB）`);
      }
      const text = base64.encode(await files.readBytes(path));
      const textMb = text.length / MB;
      if (textMb > MAX_BASE64_MB) {
        throw new Error(`Base64 体积超标：${textMb.toFixed(2)}MB（需≤4MB）`);
      }
      return text;
    } catch (error) {
      debugLog('编码失败：', error);
      return undefined;
    }
  }
}
