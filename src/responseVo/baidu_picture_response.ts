import * as z from '../lib/schema';

/** The service writes `error_code` as a number or as its text ("0"); both read as a number. */
const errorCode = z
  .union([z.number(), z.string().regex(/^-?\d+$/)])
  .transform((code) => Number(code));

/** One recognised block of a picture translation answer. */
export const BaiduPictureBlock = z.object({
  src: z.string(),
  dst: z.string(),
  /** "left top width height" in pixels of the picture sent. */
  rect: z.string().nullish(),
});
export type BaiduPictureBlock = z.infer<typeof BaiduPictureBlock>;

export const BaiduPictureData = z.object({
  content: z
    .array(BaiduPictureBlock)
    .nullish()
    .transform((list) => list ?? []),
  sumSrc: z.string().nullish(),
  sumDst: z.string().nullish(),
  /** Base64 of the whole picture with the translations painted over the text. */
  pasteImg: z.string().nullish(),
});
export type BaiduPictureData = z.infer<typeof BaiduPictureData>;

/** The whole answer of Baidu's picture translation. */
export const BaiduPictureResponse = z.object({
  error_code: errorCode.nullish(),
  error_msg: z.string().nullish(),
  data: BaiduPictureData.nullish(),
});
export type BaiduPictureResponse = z.infer<typeof BaiduPictureResponse>;
