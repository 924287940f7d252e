import * as z from '../lib/schema';

import { jsonInt, optionalInt, optionalString, requestMessage } from '../lib/records';

/** The envelope's first ten members: who the app is and which device it runs on. */
export const API_REQUEST_APP_MEMBERS = {
  channel: z.string(),
  os: jsonInt(),
  osVersion: z.string(),
  appChannel: z.string(),
  mingcheng: z.string(),
  appVersion: z.string(),
  packId: jsonInt(),
  packName: z.string(),
  version: jsonInt(),
  udid: z.string(),
};

/** The common envelope's members, in their order. */
export const API_REQUEST_MEMBERS = {
  ...API_REQUEST_APP_MEMBERS,
  idfa: optionalString(),
  mac: optionalString(),
  imei: optionalString(),
  uniqueId: optionalInt(),
};

/** The envelope's values. */
export type ApiRequest = z.ObjectOutput<typeof API_REQUEST_MEMBERS>;

/** The device the app runs on, as the envelope names it. */
export interface DeviceIdentity {
  /** The OS version; "" while none is known. */
  osVersion: string;
  /** The stored device identifier; "" while none is known. */
  deviceId: string;
}

/** The identity of a device not yet read (before start-up has stored it). */
export const UNKNOWN_DEVICE: Readonly<DeviceIdentity> = { osVersion: '', deviceId: '' };

/** The device identifier of the envelope is this prefix followed by the stored `deviceId`. */
export const UDID_PREFIX = '1003-';

/** The envelope's values for `device`: the app's constants and the device's two members. */
export function envelopeValues(device: DeviceIdentity): ApiRequest {
  return {
    channel: 'huawei',
    os: 1,
    osVersion: device.osVersion,
    appChannel: 'huawei',
    mingcheng: '语桥翻译',
    appVersion: '1.1.0',
    packId: 1,
    packName: 'com.yuqiao.pocket',
    version: 11,
    udid: UDID_PREFIX + device.deviceId,
    idfa: undefined,
    mac: undefined,
    imei: undefined,
    uniqueId: undefined,
  };
}

/**
 * The common request envelope; every message to the backend begins with its members. Sent alone
 * by one-click login and the start-up configuration request.
 */
export const ApiRequest = requestMessage(API_REQUEST_MEMBERS, envelopeValues);
