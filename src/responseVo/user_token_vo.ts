import * as z from '../lib/schema';

import { jsonRecord, optional, type RecordOf, optionalString } from '../lib/records';

/** The backend access token of a login answer, with the (unused) messaging identity. */
export const UserTokenVo = jsonRecord({
  token: optionalString(),
  imId: optionalString(),
  imSign: optionalString(),
  hasInitIm: optional(z.boolean()),
});
export type UserTokenVo = RecordOf<typeof UserTokenVo>;
