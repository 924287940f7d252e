import { z } from 'zod';

import { ServiceRegistry } from '../common/service_registry';
import { StorageService, StoredKey } from '../manager/storage_manager';
import {
  jsonInt,
  jsonRecord,
  optional,
  type JsonObject,
  type RecordOf,
} from '../utils/json_record';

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
  idfa: optional(z.string()),
  mac: optional(z.string()),
  imei: optional(z.string()),
  uniqueId: optional(jsonInt()),
};

export const ApiRequestSchema = jsonRecord(API_REQUEST_MEMBERS);
export type ApiRequestFields = RecordOf<typeof ApiRequestSchema>;

/** The device identifier of the envelope is this prefix followed by the stored `deviceId`. */
export const UDID_PREFIX = '1003-';

/**
 * The envelope's values at this moment. The device fields come from the key-value store; before
 * it is registered, or while nothing is stored, they read as "".
 */
export function envelopeValues(): ApiRequestFields {
  const storage = ServiceRegistry.tryFind(StorageService);
  return {
    channel: 'huawei',
    os: 1,
    osVersion: storage?.getString(StoredKey.osVersion) ?? '',
    appChannel: 'huawei',
    mingcheng: '语桥翻译',
    appVersion: '1.1.0',
    packId: 1,
    packName: 'com.yuqiao.pocket',
    version: 11,
    udid: UDID_PREFIX + (storage?.getString(StoredKey.deviceId) ?? ''),
    idfa: undefined,
    mac: undefined,
    imei: undefined,
    uniqueId: undefined,
  };
}

/** A message to the backend: the client sends the JSON text of its JSON form. */
export interface RequestMessage {
  toJson(): JsonObject;
}

// A message's members are declared once, by its schema; the class adds the constructor that
// fills them and the JSON form.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ApiRequest extends ApiRequestFields {}

/** The common request envelope; every message to the backend begins with its members. */
export class ApiRequest implements RequestMessage {
  static readonly schema = ApiRequestSchema;

  constructor() {
    Object.assign(this, envelopeValues());
  }

  /** Parses a message's JSON object (the backend's view of it). */
  static fromJson(json: unknown): ApiRequestFields {
    return ApiRequestSchema.fromJson(json);
  }

  /** The JSON form: every member in order, absent ones as null. */
  toJson(): JsonObject {
    return ApiRequestSchema.toJson(this);
  }
}
