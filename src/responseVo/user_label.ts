import { jsonRecord, type RecordOf } from '../lib/records';

/** A user label: any JSON object is accepted, its contents are not kept. */
export const UserLabel = jsonRecord({});
export type UserLabel = RecordOf<typeof UserLabel>;
