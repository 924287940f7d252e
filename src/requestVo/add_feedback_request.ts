import * as z from '../lib/schema';

import { requestMessage } from '../lib/records';
import { API_REQUEST_MEMBERS, type DeviceIdentity, envelopeValues } from './api_request';

/** Feedback text with the contact details the user entered. */
export const AddFeedbackRequest = requestMessage(
  { ...API_REQUEST_MEMBERS, content: z.string(), contact: z.string() },
  (device: DeviceIdentity, contact: string, content: string) => ({
    ...envelopeValues(device),
    content,
    contact,
  }),
);
export type AddFeedbackRequest = z.output<typeof AddFeedbackRequest>;
