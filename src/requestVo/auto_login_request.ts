import { jsonInt, jsonRecord, type JsonObject, type RecordOf } from '../utils/json_record';
import { API_REQUEST_MEMBERS, ApiRequest } from './api_request';

export const AutoLoginRequestSchema = jsonRecord({
  ...API_REQUEST_MEMBERS,
  userId: jsonInt(),
});
export type AutoLoginRequestFields = RecordOf<typeof AutoLoginRequestSchema>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AutoLoginRequest extends AutoLoginRequestFields {}

/** Automatic login: the envelope and the stored user's id. */
export class AutoLoginRequest extends ApiRequest {
  static override readonly schema = AutoLoginRequestSchema;

  constructor(userId: number) {
    super();
    this.userId = userId;
  }

  static override fromJson(json: unknown): AutoLoginRequestFields {
    return AutoLoginRequestSchema.fromJson(json);
  }

  override toJson(): JsonObject {
    return AutoLoginRequestSchema.toJson(this);
  }
}
