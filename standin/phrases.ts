/**
 * The stand-in's translations: a small Chinese / Malay / English phrase table, and a clearly
 * marked pseudo-translation for everything else.
 */
type Row = Partial<Record<string, string>>;

const ROWS: Row[] = [
  {
    zh: '你好',
    may: 'Helo',
    en: 'Hello',
    jp: 'こんにちは',
    kor: '안녕하세요',
    cht: '你好',
    yue: '你好',
  },
  { zh: '谢谢', may: 'Terima kasih', en: 'Thank you', jp: 'ありがとう', cht: '謝謝' },
  { zh: '早上好', may: 'Selamat pagi', en: 'Good morning' },
  { zh: '晚上好', may: 'Selamat malam', en: 'Good evening' },
  { zh: '再见', may: 'Selamat tinggal', en: 'Goodbye' },
  { zh: '对不起', may: 'Maaf', en: 'Sorry' },
  { zh: '是', may: 'Ya', en: 'Yes' },
  { zh: '不是', may: 'Tidak', en: 'No' },
  { zh: '多少钱？', may: 'Berapa harganya?', en: 'How much is it?' },
  { zh: '厕所在哪里？', may: 'Di mana tandas?', en: 'Where is the toilet?' },
  { zh: '我听不懂', may: 'Saya tidak faham', en: 'I do not understand' },
  { zh: '请帮帮我', may: 'Tolong bantu saya', en: 'Please help me' },
  {
    zh: '我要去机场',
    may: 'Saya mahu pergi ke lapangan terbang',
    en: 'I want to go to the airport',
  },
  { zh: '火车站在哪里？', may: 'Di mana stesen kereta api?', en: 'Where is the train station?' },
  { zh: '请给我菜单', may: 'Tolong beri saya menu', en: 'Please give me the menu' },
  { zh: '太贵了', may: 'Terlalu mahal', en: 'Too expensive' },
  { zh: '可以便宜一点吗？', may: 'Boleh kurang sedikit?', en: 'Can you make it cheaper?' },
  { zh: '我需要医生', may: 'Saya perlukan doktor', en: 'I need a doctor' },
  { zh: '今天天气很好', may: 'Cuaca hari ini sangat baik', en: 'The weather is very nice today' },
  { zh: '我是中国人', may: 'Saya orang Cina', en: 'I am Chinese' },
  {
    // The home screen's bilingual sample.
    zh: '马来语是马来西亚的国语和官方语言，属于南岛语系的马来-波利尼西亚语族。',
    may: 'Bahasa Melayu ialah bahasa kebangsaan dan bahasa rasmi Malaysia, serta tergolong dalam rumpun bahasa Melayu-Polinesia.',
    en: 'Malay is the national and official language of Malaysia and belongs to the Malayo-Polynesian language family.',
  },
];

const normalise = (text: string) => text.trim().replace(/[。.!！]$/, '');

const wordsOf = (text: string) => text.toLowerCase().match(/[a-z]+/g) ?? [];

/** Words of the Malay phrases that no English phrase uses ("menu" and "Malaysia" are both). */
const MALAY_WORDS: ReadonlySet<string> = (() => {
  const english = new Set(ROWS.flatMap((row) => wordsOf(row.en ?? '')));
  return new Set(ROWS.flatMap((row) => wordsOf(row.may ?? '')).filter((w) => !english.has(w)));
})();

const HAN = /\p{Script=Han}/u;

/**
 * The language the stand-in finds in a text asked to translate from "auto": Chinese for Han
 * characters, Malay for a word of its Malay phrases, English for other Latin letters (and for a
 * text with neither).
 */
export function detectLanguage(text: string): string {
  if (HAN.test(text)) return 'zh';
  return wordsOf(text).some((word) => MALAY_WORDS.has(word)) ? 'may' : 'en';
}

/** Translates one line (one Baidu segment). */
export function translateLine(text: string, from: string, to: string): string {
  const wanted = normalise(text);
  for (const row of ROWS) {
    const candidates = from === 'auto' ? Object.values(row) : [row[from]];
    if (candidates.some((c) => c !== undefined && normalise(c) === wanted)) {
      const hit = row[to];
      if (hit !== undefined) return hit;
    }
  }
  if (from === to) return text;
  return `[${to}] ${text}`;
}
