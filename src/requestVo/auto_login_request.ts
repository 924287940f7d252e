import * as z from '../lib/schema';

import { jsonInt, requestMessage } from '../lib/records';
import { API_REQUEST_MEMBERS, type DeviceIdentity, envelopeValues } from './api_request';

/** Automatic login: the envelope and the stored user's id. */
export const AutoLoginRequest = requestMessage(
  { ...API_REQUEST_MEMBERS, userId: jsonInt() },
  (device: DeviceIdentity, userId: number) => ({ ...envelopeValues(device), userId }),
);
export type AutoLoginRequest = z.output<typeof AutoLoginRequest>;
