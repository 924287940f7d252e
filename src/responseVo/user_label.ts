import { jsonRecord, type RecordOf } from '../utils/json_record';

/** A user label: any JSON object is accepted, its contents are not kept. */
export const UserLabel = jsonRecord({});
export type UserLabel = RecordOf<typeof UserLabel>;
