import * as z from '../lib/schema';

import { jsonInt, jsonRecord, jsonTextOf, type RecordOf } from '../lib/records';

/** The request template of the cloud speech service; `text` is a placeholder and not used. */
export const TtsBody = jsonRecord({
  format: z.string(),
  appkey: z.string(),
  text: z.string(),
  token: z.string(),
});
export type TtsBody = RecordOf<typeof TtsBody>;

/**
 * The configuration of the cloud speech service answered by the backend. `bodyJson` is read as a
 * JSON object or as the JSON text of one, and written as the JSON text, the form the backend
 * sends it in.
 */
export const TtsTokenModel = jsonRecord({
  /** Expiry of the service token as the backend states it; kept, not used. */
  tokenExpireTime: jsonInt(),
  /** Full address of the synthesis endpoint. */
  ttsUrl: z.string(),
  /** The request template. */
  bodyJson: jsonTextOf(TtsBody),
});
export type TtsTokenModel = RecordOf<typeof TtsTokenModel>;
