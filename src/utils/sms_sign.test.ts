import { smsSign } from '../../standin/backend';
import { signedCodeRequest } from '../../standin/testing';
import { withStandin } from '../testing/standin';
import { codeRequestFor, requestSmsCode } from '../app/login/phone_login';
import { ServiceRegistry } from '../lib/service_registry';
import { configureSettings, settings } from '../config';
import { RequestManager } from '../manager/request_manager';
import { StorageService } from '../manager/storage_manager';
import { installTestingPlatform } from '../platform/testing';
import { RTAddEncrypt } from './encrypt_manager';
import { smsRequestSign } from './sms_sign';
import { Tool } from './tools';

const cloud = withStandin();

describe('SMS-code signature', () => {
  it.each([
    ['13812345678', 'aB3dE5fG7hJ9kM2nP4qR6sT8uV0wX1yZ', 1_767_139_200_000],
    ['19900000000', '00000000000000000000000000000000', 0],
    ['15555555555', 'zZzZzZzZzZzZzZzZzZzZzZzZzZzZzZzZ', 1_234_567_890_123],
  ])('%s, %s, %d signs as the stand-in signs', (phone, randStr, time) => {
    const mine = smsRequestSign({ phone, randStr, time });
    expect(mine).toMatch(/^[0-9A-F]{32}$/);
    expect(mine).toBe(smsSign(settings().smsSignTemplate, { phone, randStr, time, ccode: '86' }));
  });

  it('follows the configured template', () => {
    const input = { phone: '13812345678', randStr: 'x'.repeat(32), time: 5 };
    const before = smsRequestSign(input);
    configureSettings({ ...settings(), smsSignTemplate: '{ccode}|{time}|{randStr}|{phone}' });
    expect(smsRequestSign(input)).not.toBe(before);
    expect(smsRequestSign(input)).toBe(
      smsSign('{ccode}|{time}|{randStr}|{phone}', { ...input, ccode: '86' }),
    );
  });

  it('md5String is the lower-case digest of the UTF-8 bytes', () => {
    expect(Tool.md5String('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(Tool.md5String('语桥')).toBe(
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('node:crypto') as typeof import('node:crypto'))
        .createHash('md5')
        .update('语桥', 'utf8')
        .digest('hex'),
    );
  });

  it('randomCode draws 32 characters from the alphabet', () => {
    const alphabet = new Set(settings().randAlphabet);
    const codes = Array.from({ length: 50 }, () => Tool.randomCode());
    for (const code of codes) {
      expect(code).toHaveLength(32);
      expect([...code].every((c) => alphabet.has(c))).toBe(true);
    }
    expect(new Set(codes).size).toBe(50);
  });
});

describe('the SMS-code request', () => {
  beforeEach(async () => {
    ServiceRegistry.reset();
    RTAddEncrypt.reset();
    installTestingPlatform();
    await RTAddEncrypt.initAes();
    RequestManager.init();
    const storage = await new StorageService().init();
    ServiceRegistry.put(StorageService, storage);
    await storage.getDeviceId();
  });

  it('is accepted by the backend, which then holds a code for the number', async () => {
    expect(await requestSmsCode('13812345678')).toBe(true);
    expect(cloud.current.backend.lastSmsCode('13812345678')).toMatch(/^\d{6}$/);
    const received = cloud.current.backend.received.at(-1)!;
    const message = JSON.parse(received.plain!) as Record<string, unknown>;
    expect(Object.keys(message).slice(-5)).toEqual(['ccode', 'phone', 'time', 'randStr', 'sign']);
  });

  it('a request signed under another template is refused: no code', async () => {
    configureSettings({
      ...cloud.current.settings,
      smsSignTemplate: '{phone}{randStr}{time}{ccode}',
    });
    const request = codeRequestFor('13812345678');
    expect(request.sign).not.toBe(
      signedCodeRequest(cloud.current.settings, '13812345678', request.time).sign,
    );
    // The backend answers with its refusal, which the page does not count as a code sent.
    expect(await RequestManager.sendRandPhoneCode(request)).toMatchObject({ code: 403 });
    expect(await requestSmsCode('13812345678')).toBe(false);
    expect(cloud.current.backend.lastSmsCode('13812345678')).toBeUndefined();
  });
});
