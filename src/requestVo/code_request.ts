import * as z from '../lib/schema';

import { jsonInt, requestMessage } from '../lib/records';
import { API_REQUEST_MEMBERS, type DeviceIdentity, envelopeValues } from './api_request';

/** The country calling code of every SMS-code request. */
export const CHINA_CALLING_CODE = '86';

/** Asks for an SMS login code; `sign` is computed by the caller from the other members. */
export const CodeRequest = requestMessage(
  {
    ...API_REQUEST_MEMBERS,
    ccode: z.string(),
    phone: z.string(),
    time: jsonInt(),
    randStr: z.string(),
    sign: z.string(),
  },
  (device: DeviceIdentity, phone: string, randStr: string, sign: string, time: number) => ({
    ...envelopeValues(device),
    ccode: CHINA_CALLING_CODE,
    phone,
    time,
    randStr,
    sign,
  }),
);
export type CodeRequest = z.output<typeof CodeRequest>;
