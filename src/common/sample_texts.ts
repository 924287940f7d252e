/** The home screen's bilingual sample: the same statement in Chinese (ending in a line feed) and Malay. */
export const CHINESE_SAMPLE =
  '马来语是马来西亚的国语和官方语言，属于南岛语系的马来-波利尼西亚语族。\n';
export const MALAY_SAMPLE =
  'Bahasa Melayu ialah bahasa kebangsaan dan bahasa rasmi Malaysia, serta tergolong dalam rumpun bahasa Melayu-Polinesia.';
