import { debugLog } from '../lib/logger';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Reads the addresses of the translated files out of a finished task's output data. */
export class FileUrlExtractor {
  /** Every non-empty "url" of output.files, in order; never raises. */
  static extractAllUrls(outputData: unknown): string[] {
    const urls: string[] = [];
    try {
      if (!isObject(outputData) || !('files' in outputData)) {
        debugLog("提取URL失败：outputData为空或缺少'files'字段");
        return urls;
      }
      const files = outputData.files;
      if (!Array.isArray(files)) {
        debugLog("提取URL失败：'files'字段不是列表类型");
        return urls;
      }
      for (const file of files) {
        if (!isObject(file) || !('url' in file)) {
          debugLog("提取URL失败：文件列表元素格式异常，或缺少'url'字段");
          continue;
        }
        const url = file.url;
        if (typeof url !== 'string') throw new TypeError(`'url' is not a text: ${String(url)}`);
        if (url === '') {
          debugLog("提取URL失败：某文件的'url'为空");
          continue;
        }
        urls.push(url);
      }
    } catch (error) {
      debugLog('提取URL时发生异常：', error);
    }
    return urls;
  }

  /** The first address, or undefined when there is none. */
  static extractFirstUrl(outputData: unknown): string | undefined {
    return FileUrlExtractor.extractAllUrls(outputData)[0];
  }
}
