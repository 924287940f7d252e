import { platform } from '../platform';
import { mimeTypeOf } from '../platform/document_types';
import { debugLog } from '../lib/logger';
import { httpBytes } from '../lib/http';
import { isTranslatedFile } from './translated_file_check';

/**
 * The language catalogue. Screens hold languages by their Chinese display names; Baidu codes are
 * derived from them only when a request is made.
 */

/** Display name to Baidu code, in catalogue order. */
const NAME_TO_CODE: ReadonlyMap<string, string> = new Map([
  ['中文', 'zh'],
  ['英语', 'en'],
  ['粤语', 'yue'],
  ['文言文', 'wyw'],
  ['日语', 'jp'],
  ['韩语', 'kor'],
  ['法语', 'fra'],
  ['西班牙语', 'spa'],
  ['泰语', 'th'],
  ['阿拉伯语', 'ara'],
  ['俄语', 'ru'],
  ['葡萄牙语', 'pt'],
  ['德语', 'de'],
  ['意大利语', 'it'],
  ['希腊语', 'el'],
  ['荷兰语', 'nl'],
  ['波兰语', 'pl'],
  ['保加利亚语', 'bul'],
  ['爱沙尼亚语', 'est'],
  ['丹麦语', 'dan'],
  ['芬兰语', 'fin'],
  ['捷克语', 'cs'],
  ['罗马尼亚语', 'rom'],
  ['斯洛文尼亚语', 'slo'],
  ['瑞典语', 'swe'],
  ['匈牙利语', 'hu'],
  ['繁体中文', 'cht'],
  ['越南语', 'vie'],
  ['马来语', 'may'],
]);

const CODE_TO_NAME: ReadonlyMap<string, string> = new Map(
  [...NAME_TO_CODE].map(([name, code]) => [code, name]),
);

/** The language page's "常用语言" list, in display order. */
export const COMMON_LANGUAGES: readonly string[] = ['中文', '马来语', '英语', '日语', '德语'];

/** The language page's "其他语言" list, in display order. */
export const OTHER_LANGUAGES: readonly string[] = [
  '粤语',
  '韩语',
  '法语',
  '西班牙语',
  '泰语',
  '俄语',
  '意大利语',
  '繁体中文',
  '越南语',
];

/**
 * A source the service is asked to find itself (a text's language the user cannot name). It is a
 * source only: the services refuse "auto" as a target.
 */
export const AUTO_DETECT_LANGUAGE = '自动检测';
export const AUTO_DETECT_CODE = 'auto';

/** Every translator starts from Chinese to Malay. */
export const DEFAULT_SOURCE_LANGUAGE = '中文';
export const DEFAULT_TARGET_LANGUAGE = '马来语';

export class BaiduTranslateUtils {
  /** The Baidu code of a display name; a name outside the catalogue comes back unchanged. */
  static langNameToCode(name: string): string {
    if (name === AUTO_DETECT_LANGUAGE) return AUTO_DETECT_CODE;
    return NAME_TO_CODE.get(name) ?? name;
  }

  /** The display name of a Baidu code; a code outside the catalogue comes back unchanged. */
  static langCodeToName(code: string): string {
    return CODE_TO_NAME.get(code) ?? code;
  }

  /** Every display name of the catalogue, in order. */
  static languageNames(): string[] {
    return [...NAME_TO_CODE.keys()];
  }

  // ---- Document translation: the file's content, the translated file ----

  /** Standard base64 (with "=" fill, no line breaks) of every byte of the file at `path`. */
  static fileToBase64(path: string): Promise<string> {
    return platform().files.readBase64(path);
  }

  /**
   * The translated file's name: the picked name's base (before the first "." + extension) +
   * "_en2" + the target language's display name + "." + its extension (the text after the last
   * "."; the whole name when it has none).
   */
  static translatedFileName(fileName: string, targetName: string): { name: string; ext: string } {
    const dot = fileName.lastIndexOf('.');
    const ext = dot === -1 ? fileName : fileName.slice(dot + 1);
    const at = fileName.indexOf(`.${ext}`);
    const base = at === -1 ? fileName : fileName.slice(0, at);
    return { name: `${base}_en2${targetName}.${ext}`, ext };
  }

  /**
   * Downloads the translated file at `url` into the downloads directory under the translated
   * name (replacing a file of that name), checks it, and hands it to the user's downloads. A body
   * that is not a file of the format (empty, an error page, a JSON error) fails the download and
   * nothing is saved. The save path answered is the address the app opens the file by again.
   */
  static async downloadTranslatedFile(
    url: string,
    fileName: string,
    targetName: string,
  ): Promise<DownloadResult> {
    try {
      const files = platform().files;
      const dir = await files.downloadsDirectory();
      debugLog('downloadsDirPath: ', dir);
      const { name, ext } = BaiduTranslateUtils.translatedFileName(fileName, targetName);
      const path = dir.endsWith('/') ? `${dir}${name}` : `${dir}/${name}`;
      debugLog('fileExt: ', ext);
      debugLog('translatedFileName: ', name);
      debugLog('savePath: ', path);
      // An empty address would name the app's own page on web: there is nothing to download.
      if (url === '') throw new Error('译文地址为空');
      const response = await httpBytes({ url });
      const bytes = response.body;
      // Only the translated file is saved: an error body or an empty answer is a failed download.
      const contentType = response.contentType;
      if (!isTranslatedFile(ext, bytes, contentType)) {
        throw new Error(
          `下载内容不是${ext}文件（${bytes.length}字节，${contentType || '无类型'}）`,
        );
      }
      await files.writeBytes(path, bytes);
      await BaiduTranslateUtils.verifyFileDownload(path, name);
      const savePath = await platform().documents.publish(path, name, mimeTypeOf(ext));
      return { translatedFileName: name, savePath, fileExt: ext };
    } catch (error) {
      throw new Error(`下载译文失败：${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** Writes one log line on whether the file at `path` exists and is not empty; never raises. */
  static async verifyFileDownload(path: string, name: string): Promise<void> {
    try {
      const files = platform().files;
      if (!(await files.exists(path))) {
        debugLog(`❌ 文件${name}不存在`);
        return;
      }
      const length = await files.length(path);
      if (length < 1) {
        debugLog(`❌ 文件${name}是空文件（可能下载中断）`);
        return;
      }
      debugLog(`✅ 文件${name}下载成功！路径：${path}，文件大小：${asReal(length / 1024)} KB`);
    } catch (error) {
      debugLog('验证失败：', error);
    }
  }
}

/** What a finished download gives the document screen. */
export interface DownloadResult {
  translatedFileName: string;
  /** Where the file is kept: the address it is opened by again. */
  savePath: string;
  fileExt: string;
}

/** A number as a real: 1 KB is "1.0", as a whole number would not show it. */
const asReal = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));
