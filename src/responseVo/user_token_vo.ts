import { z } from 'zod';

import { jsonRecord, optional, type RecordOf } from '../lib/records';

/** The backend access token of a login answer, with the (unused) messaging identity. */
export const UserTokenVo = jsonRecord({
  token: optional(z.string()),
  imId: optional(z.string()),
  imSign: optional(z.string()),
  hasInitIm: optional(z.boolean()),
});
export type UserTokenVo = RecordOf<typeof UserTokenVo>;
