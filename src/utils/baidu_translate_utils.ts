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

/** Every translator starts from Chinese to Malay. */
export const DEFAULT_SOURCE_LANGUAGE = '中文';
export const DEFAULT_TARGET_LANGUAGE = '马来语';

export class BaiduTranslateUtils {
  /** The Baidu code of a display name; a name outside the catalogue comes back unchanged. */
  static langNameToCode(name: string): string {
    return NAME_TO_CODE.get(name) ?? name;
  }

  /** Every display name of the catalogue, in order. */
  static languageNames(): string[] {
    return [...NAME_TO_CODE.keys()];
  }
}
