import { BaiduTranslateUtils, COMMON_LANGUAGES, OTHER_LANGUAGES } from './baidu_translate_utils';
import { Tool } from './tools';
import { truncateText } from './truncate_text';

describe('langNameToCode', () => {
  it.each([
    ['中文', 'zh'],
    ['马来语', 'may'],
    ['繁体中文', 'cht'],
    ['文言文', 'wyw'],
    ['日语', 'jp'],
    ['韩语', 'kor'],
    ['斯洛文尼亚语', 'slo'],
    ['越南语', 'vie'],
    // a source the service finds itself
    ['自动检测', 'auto'],
    // outside the table: the argument itself
    ['', ''],
    ['Malay', 'Malay'],
    ['zh', 'zh'],
    [' 中文', ' 中文'],
  ])('%j -> %j', (name, code) => {
    expect(BaiduTranslateUtils.langNameToCode(name)).toBe(code);
  });

  it('holds all 29 languages in catalogue order', () => {
    const names = BaiduTranslateUtils.languageNames();
    expect(names).toHaveLength(29);
    expect(names[0]).toBe('中文');
    expect(names[28]).toBe('马来语');
    expect(new Set(names.map(BaiduTranslateUtils.langNameToCode)).size).toBe(29);
  });
});

describe('langCodeToName', () => {
  it.each([
    ['en', '英语'],
    ['may', '马来语'],
    ['zh', '中文'],
    ['cht', '繁体中文'],
    ['hu', '匈牙利语'],
    // outside the table: the argument itself
    ['auto', 'auto'],
    ['id', 'id'],
  ])('%j -> %j', (code, name) => {
    expect(BaiduTranslateUtils.langCodeToName(code)).toBe(name);
  });

  it('names every code of the catalogue by the name it came from', () => {
    for (const name of BaiduTranslateUtils.languageNames()) {
      expect(BaiduTranslateUtils.langCodeToName(BaiduTranslateUtils.langNameToCode(name))).toBe(
        name,
      );
    }
  });
});

describe('langCodeToVoice', () => {
  it.each([
    ['zh', 'guijie'],
    ['en', 'guijie'],
    ['cht', 'guijie'],
    ['yue', 'taozi'],
    ['jp', 'tomoka'],
    ['kor', 'Kyong'],
    ['fra', 'clara'],
    ['spa', 'camila'],
    ['th', 'waan'],
    ['ru', 'masha'],
    ['de', 'hanna'],
    ['it', 'perla'],
    ['vie', 'tien'],
    ['may', 'farah'],
    ['ara', 'ara'],
    ['KOR', 'KOR'],
  ])('%j -> %j', (code, voice) => {
    expect(Tool.langCodeToVoice(code)).toBe(voice);
  });
});

describe('language page lists', () => {
  it('offer exactly the languages that have a voice', () => {
    const offered = [...COMMON_LANGUAGES, ...OTHER_LANGUAGES];
    expect(COMMON_LANGUAGES).toEqual(['中文', '马来语', '英语', '日语', '德语']);
    expect(offered).toHaveLength(14);
    for (const name of offered) {
      const code = BaiduTranslateUtils.langNameToCode(name);
      expect(Tool.langCodeToVoice(code)).not.toBe(code);
    }
  });
});

describe('truncateText', () => {
  it.each([
    ['西班牙语', 3, '西班牙...'],
    ['西班牙语', 4, '西班牙语'],
    ['中文', 3, '中文'],
    ['斯洛文尼亚语', 4, '斯洛文尼...'],
    ['', 0, ''],
    ['abc', 0, '...'],
    // counted in UTF-16 code units: a surrogate pair counts two
    ['😀x', 1, '\ud83d...'],
  ])('truncateText(%j, %d) = %j', (text, n, expected) => {
    expect(truncateText(text, n)).toBe(expected);
  });
});
