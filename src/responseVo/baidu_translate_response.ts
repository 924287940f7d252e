import * as z from '../lib/schema';

/** One translated segment of a text translation answer. */
export const BaiduTransContent = z.object({
  src: z.string(),
  dst: z.string(),
});
export type BaiduTransContent = z.infer<typeof BaiduTransContent>;

export const BaiduTranslateResult = z.object({
  trans_result: z
    .array(BaiduTransContent)
    .nullish()
    .transform((list) => list ?? []),
  from: z.string(),
  to: z.string(),
});
export type BaiduTranslateResult = z.infer<typeof BaiduTranslateResult>;

/** The whole answer of Baidu's text translation. */
export const BaiduTranslateResponse = z.object({
  error_code: z.int().nullish(),
  error_msg: z.string().nullish(),
  result: BaiduTranslateResult.nullish(),
});
export type BaiduTranslateResponse = z.infer<typeof BaiduTranslateResponse>;
