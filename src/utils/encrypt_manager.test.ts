import { createCipheriv, createDecipheriv } from 'node:crypto';

import fc from 'fast-check';

import { configureSettings, settings } from '../config';
import { devSettings } from '../config/env';
import { RTAddEncrypt } from './encrypt_manager';
import { decodeUtf8Lenient } from './utf8';

/** What the backend does: Node's own AES with the same settings. */
const node = {
  encrypt(key: string, iv: string, text: string): string {
    const c = createCipheriv('aes-256-cbc', Buffer.from(key), Buffer.from(iv));
    return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
  },
  decrypt(key: string, iv: string, text: string): string {
    const d = createDecipheriv('aes-256-cbc', Buffer.from(key), Buffer.from(iv));
    return Buffer.concat([d.update(Buffer.from(text, 'base64')), d.final()]).toString('utf8');
  },
};

const request = () => RTAddEncrypt.addEncrypt as (t: string) => string;
const answer = () => RTAddEncrypt.responseDecryptAes as (t: string) => string;

beforeEach(async () => {
  configureSettings(devSettings());
  await RTAddEncrypt.initAes();
});

afterAll(() => RTAddEncrypt.reset());

describe('before initAes', () => {
  it('both directions give undefined', () => {
    RTAddEncrypt.reset();
    expect(RTAddEncrypt.addEncrypt('null')).toBeUndefined();
    expect(RTAddEncrypt.responseDecryptAes('AAAAAAAAAAAAAAAAAAAAAA==')).toBeUndefined();
  });
});

describe('addEncrypt', () => {
  it.each([
    ['the empty text', '', 16, 24],
    ['the text null', 'null', 16, 24],
    ['exactly 16 bytes', '0123456789abcdef', 32, 44],
    ['15 bytes', '0123456789abcde', 16, 24],
    ['Chinese text (12 UTF-8 bytes)', '语桥翻译', 16, 24],
    ['a JSON message', '{"channel":"huawei","mingcheng":"语桥翻译","uniqueId":null}', 64, 88],
  ])('%s matches Node: %i bytes, %i characters', (_, text, bytes, chars) => {
    const { reqKey, reqIv } = settings();
    const sealed = request()(text);
    expect(sealed).toBe(node.encrypt(reqKey, reqIv, text));
    expect(Buffer.from(sealed, 'base64')).toHaveLength(bytes);
    expect(sealed).toHaveLength(chars);
    expect(node.decrypt(reqKey, reqIv, sealed)).toBe(text);
  });

  it('gives equal ciphertexts for equal texts (the vector is fixed)', () => {
    expect(request()('{"userId":1}')).toBe(request()('{"userId":1}'));
  });

  it('uses the settings in force when initAes ran', async () => {
    const before = request()('null');
    configureSettings({ ...devSettings(), reqKey: 'another0request0key0of0thirty0tw' });
    expect(request()('null')).toBe(before);
    await RTAddEncrypt.initAes();
    expect(request()('null')).not.toBe(before);
  });

  it('agrees with Node on any text', () => {
    const { reqKey, reqIv } = settings();
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 80 }), (text) => {
        expect(request()(text)).toBe(node.encrypt(reqKey, reqIv, text));
      }),
    );
  });
});

describe('responseDecryptAes', () => {
  it.each([
    ['an empty envelope', '{}'],
    ['the text null', 'null'],
    ['exactly 16 bytes', '{"code":2000000}'],
    ['Chinese text', '{"code":200,"message":"成功","data":{"nick":"马来语用户"}}'],
  ])('opens what the backend sealed: %s', (_, text) => {
    const { respKey, respIv } = settings();
    expect(answer()(node.encrypt(respKey, respIv, text))).toBe(text);
  });

  it('opens any text the backend sealed', () => {
    const { respKey, respIv } = settings();
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 80 }), (text) => {
        expect(answer()(node.encrypt(respKey, respIv, text))).toBe(text);
      }),
    );
  });

  it('replaces malformed UTF-8 instead of failing', () => {
    const { respKey, respIv } = settings();
    const c = createCipheriv('aes-256-cbc', Buffer.from(respKey), Buffer.from(respIv));
    const bytes = Buffer.from([0x7b, 0x22, 0xe8, 0xaf, 0x22, 0x3a, 0xff, 0x7d]); // {"\xe8\xaf":\xff}
    const sealed = Buffer.concat([c.update(bytes), c.final()]).toString('base64');
    expect(answer()(sealed)).toBe('{"\uFFFD":\uFFFD}');
  });

  it.each([
    ['not base64', 'this is not base64!'],
    ['base64 of a partial block', Buffer.from('0123456789').toString('base64')],
    ['base64 of no bytes', ''],
  ])('throws on %s', (_, text) => {
    expect(() => answer()(text)).toThrow();
  });

  it('cannot open a request: the directions differ', () => {
    const texts = ['null', '{}', '{"userId":42,"wechat":"o6_bmasdasdsad6_2sgVt7hMZOPfL"}'];
    for (const text of texts) {
      const sealed = request()(text);
      expect(() => answer()(sealed)).toThrow();
      const { respKey, respIv } = settings();
      expect(() => node.decrypt(respKey, respIv, sealed)).toThrow();
    }
  });
});

describe('decodeUtf8Lenient', () => {
  it('matches the WHATWG decoder on any bytes', () => {
    const reference = new TextDecoder('utf-8', { ignoreBOM: true });
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        expect(decodeUtf8Lenient(bytes)).toBe(reference.decode(bytes));
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    ['a truncated sequence at the end', [0x41, 0xe4, 0xb8], 'A\uFFFD'],
    ['a surrogate encoded in UTF-8', [0xed, 0xa0, 0x80], '\uFFFD\uFFFD\uFFFD'],
    ['an overlong form', [0xc0, 0xaf], '\uFFFD\uFFFD'],
    ['a four-byte character', [0xf0, 0x9f, 0x98, 0x80], '😀'],
    ['a leading byte order mark', [0xef, 0xbb, 0xbf, 0x7b, 0x7d], '\uFEFF{}'],
  ])('%s', (_, bytes, expected) => {
    expect(decodeUtf8Lenient(Uint8Array.from(bytes))).toBe(expected);
  });
});
