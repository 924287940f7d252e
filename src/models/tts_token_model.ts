import { z } from 'zod';

import { type JsonObject, jsonInt, jsonRecord, type RecordOf } from '../utils/json_record';

/** The request template of the cloud speech service; `text` is a placeholder and not used. */
export const TtsBody = jsonRecord({
  format: z.string(),
  appkey: z.string(),
  text: z.string(),
  token: z.string(),
});
export type TtsBody = RecordOf<typeof TtsBody>;

/** A text holding a JSON object is decoded first; a text that is not JSON then fails the body. */
const decodedBody = z.preprocess((value) => {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return value;
  }
}, TtsBody);

const TtsTokenSchema = z.object({
  /** Expiry of the service token as the backend states it; kept, not used. */
  tokenExpireTime: jsonInt(),
  /** Full address of the synthesis endpoint. */
  ttsUrl: z.string(),
  /** The request template, sent either as a JSON object or as the JSON text of one. */
  bodyJson: decodedBody,
});

/**
 * The configuration of the cloud speech service answered by the backend. Its JSON form writes
 * `bodyJson` as the JSON text of the body, the form the backend sends it in.
 */
export type TtsTokenModel = z.output<typeof TtsTokenSchema>;

export const TtsTokenModel = Object.assign(TtsTokenSchema, {
  /** Parses the backend's answer; throws when a member is missing or of the wrong type. */
  fromJson: (json: unknown): TtsTokenModel => TtsTokenSchema.parse(json),
  toJson: (model: TtsTokenModel): JsonObject => ({
    tokenExpireTime: model.tokenExpireTime,
    ttsUrl: model.ttsUrl,
    bodyJson: JSON.stringify(TtsBody.toJson(model.bodyJson)),
  }),
});
