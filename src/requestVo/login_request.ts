import * as z from '../lib/schema';

import { jsonInt, requestMessage } from '../lib/records';
import { API_REQUEST_APP_MEMBERS, type DeviceIdentity, envelopeValues } from './api_request';

/**
 * WeChat sign-in with the user's WeChat union id: the envelope's app and device members. Its JSON
 * form leaves out `idfa`, `mac` and `imei`, and sends `uniqueId` 0.
 */
export const LoginRequest = requestMessage(
  { ...API_REQUEST_APP_MEMBERS, uniqueId: jsonInt(), wechat: z.string() },
  (device: DeviceIdentity, wechat: string) => {
    const { idfa: _idfa, mac: _mac, imei: _imei, ...app } = envelopeValues(device);
    return { ...app, uniqueId: 0, wechat };
  },
);
export type LoginRequest = z.output<typeof LoginRequest>;
