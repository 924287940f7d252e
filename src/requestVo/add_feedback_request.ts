import { z } from 'zod';

import { jsonRecord, type JsonObject, type RecordOf } from '../utils/json_record';
import { API_REQUEST_MEMBERS, ApiRequest } from './api_request';

export const AddFeedbackRequestSchema = jsonRecord({
  ...API_REQUEST_MEMBERS,
  content: z.string(),
  contact: z.string(),
});
export type AddFeedbackRequestFields = RecordOf<typeof AddFeedbackRequestSchema>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AddFeedbackRequest extends AddFeedbackRequestFields {}

/** Feedback text with the contact details the user entered. */
export class AddFeedbackRequest extends ApiRequest {
  static override readonly schema = AddFeedbackRequestSchema;

  constructor(contact: string, content: string) {
    super();
    this.content = content;
    this.contact = contact;
  }

  static override fromJson(json: unknown): AddFeedbackRequestFields {
    return AddFeedbackRequestSchema.fromJson(json);
  }

  override toJson(): JsonObject {
    return AddFeedbackRequestSchema.toJson(this);
  }
}
