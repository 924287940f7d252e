import { ServiceRegistry } from '../lib/service_registry';
import { RequestManager } from '../manager/request_manager';
import { StorageService } from '../manager/storage_manager';
import { installTestingPlatform, TestingDisk } from '../platform/testing';
import { AddFeedbackRequest } from './add_feedback_request';
import { ApiRequest } from './api_request';
import { AutoLoginRequest } from './auto_login_request';
import { CodeRequest } from './code_request';
import { LoginRequest } from './login_request';

/** The envelope's JSON text on the testing device (build TQ3A.230901.001, Android 14). */
const ENVELOPE =
  '{"channel":"huawei","os":1,"osVersion":"14","appChannel":"huawei","mingcheng":"语桥翻译",' +
  '"appVersion":"1.1.0","packId":1,"packName":"com.yuqiao.pocket","version":11,' +
  '"udid":"1003-TQ3A.230901.001","idfa":null,"mac":null,"imei":null,"uniqueId":null}';

const ENVELOPE_UNKNOWN_DEVICE =
  '{"channel":"huawei","os":1,"osVersion":"","appChannel":"huawei","mingcheng":"语桥翻译",' +
  '"appVersion":"1.1.0","packId":1,"packName":"com.yuqiao.pocket","version":11,' +
  '"udid":"1003-","idfa":null,"mac":null,"imei":null,"uniqueId":null}';

/** The device identity the backend client hands every message it makes. */
const device = () => RequestManager.device();

const text = (message: { toJson(): object }) => JSON.stringify(message.toJson());

async function startStorage(disk = new TestingDisk()): Promise<StorageService> {
  installTestingPlatform(disk);
  return ServiceRegistry.putAsync(StorageService, () => new StorageService().init());
}

beforeEach(() => ServiceRegistry.reset());

describe('with the device identity stored', () => {
  beforeEach(async () => {
    const storage = await startStorage();
    await storage.getDeviceId();
  });

  it.each([
    ['ApiRequest', () => ApiRequest.create(device()), ENVELOPE],
    [
      'AutoLoginRequest',
      () => AutoLoginRequest.create(device(), 42),
      ENVELOPE.slice(0, -1) + ',"userId":42}',
    ],
    [
      'LoginRequest',
      () => LoginRequest.create(device(), 'oUnion_马来_1'),
      '{"channel":"huawei","os":1,"osVersion":"14","appChannel":"huawei","mingcheng":"语桥翻译",' +
        '"appVersion":"1.1.0","packId":1,"packName":"com.yuqiao.pocket","version":11,' +
        '"udid":"1003-TQ3A.230901.001","uniqueId":0,"wechat":"oUnion_马来_1"}',
    ],
    [
      'CodeRequest',
      () =>
        CodeRequest.create(
          device(),
          '13800138000',
          'aB3dE5gH7jK9mN1pQ3sT5vW7yZ9bC1dF',
          'f00d',
          1700000000123,
        ),
      ENVELOPE.slice(0, -1) +
        ',"ccode":"86","phone":"13800138000","time":1700000000123,' +
        '"randStr":"aB3dE5gH7jK9mN1pQ3sT5vW7yZ9bC1dF","sign":"f00d"}',
    ],
    [
      'AddFeedbackRequest',
      () => AddFeedbackRequest.create(device(), 'qq 10001', '语音翻译很好用'),
      ENVELOPE.slice(0, -1) + ',"content":"语音翻译很好用","contact":"qq 10001"}',
    ],
  ])('%s has its members in order, absent ones as null', (_, make, expected) => {
    expect(text(make())).toBe(expected);
  });

  it.each([
    ['ApiRequest', ApiRequest, () => ApiRequest.create(device())],
    ['AutoLoginRequest', AutoLoginRequest, () => AutoLoginRequest.create(device(), 7)],
    ['LoginRequest', LoginRequest, () => LoginRequest.create(device(), 'oUnion')],
    ['CodeRequest', CodeRequest, () => CodeRequest.create(device(), '139', 'r', 's', 1)],
    [
      'AddFeedbackRequest',
      AddFeedbackRequest,
      () => AddFeedbackRequest.create(device(), 'c', '内容'),
    ],
  ])('%s parses back from its JSON text', (_, type, make) => {
    const message = make();
    expect(type.fromJson(JSON.parse(text(message)))).toEqual({ ...message });
  });

  it('parses a user id only as a JSON number', () => {
    const json = JSON.parse(text(AutoLoginRequest.create(device(), 42)));
    expect(() => AutoLoginRequest.fromJson({ ...json, userId: '42' })).toThrow();
  });
});

describe('the envelope reads the device identity when it is created', () => {
  it('is empty before the store is registered', () => {
    expect(text(ApiRequest.create(device()))).toBe(ENVELOPE_UNKNOWN_DEVICE);
  });

  it('is empty while nothing is stored, and filled once the identity is stored', async () => {
    const storage = await startStorage();
    const early = ApiRequest.create(device());
    await storage.getDeviceId();
    expect(text(early)).toBe(ENVELOPE_UNKNOWN_DEVICE);
    expect(text(ApiRequest.create(device()))).toBe(ENVELOPE);
  });

  it('carries the identity stored by an earlier launch', async () => {
    const disk = new TestingDisk();
    await (await startStorage(disk)).getDeviceId();
    ServiceRegistry.reset();
    await startStorage(disk);
    expect(text(ApiRequest.create(device()))).toBe(ENVELOPE);
  });
});
