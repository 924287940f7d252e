import { cbc } from '@noble/ciphers/aes.js';
import { base64 } from '@scure/base';

import { settings } from '../config';
import { decodeUtf8Lenient, encodeUtf8 } from './utf8';

/** Key and initialisation vector of one direction, as bytes. */
interface DirectionKey {
  readonly key: Uint8Array;
  readonly iv: Uint8Array;
}

/**
 * AES-256-CBC (PKCS#7) of the backend payloads. Requests and answers each have their own key and
 * their own fixed initialisation vector, shared with the backend through the deployment settings;
 * ciphertext travels as standard base64. Every call starts a fresh cipher from the direction's
 * vector, so nothing chains from one message to the next. Keys and vectors are never logged.
 */
export class RTAddEncrypt {
  private static _request: DirectionKey | undefined;
  private static _response: DirectionKey | undefined;

  /** Builds both directions from the settings. Called once at start-up, before any request. */
  static async initAes(): Promise<void> {
    const { reqKey, reqIv, respKey, respIv } = settings();
    const request = RTAddEncrypt._direction(reqKey, reqIv);
    const response = RTAddEncrypt._direction(respKey, respIv);
    RTAddEncrypt._request = request;
    RTAddEncrypt._response = response;
  }

  /** The base64 ciphertext of `text`, or undefined while `initAes` has not run. */
  static addEncrypt(text: string): string | undefined {
    const direction = RTAddEncrypt._request;
    if (!direction) return undefined;
    const sealed = cbc(direction.key, direction.iv).encrypt(encodeUtf8(text));
    return base64.encode(sealed);
  }

  /**
   * The plaintext of a base64 answer, or undefined while `initAes` has not run. Throws on text
   * that is not base64, not whole blocks, or badly padded; malformed UTF-8 is replaced, not fatal.
   */
  static responseDecryptAes(text: string): string | undefined {
    const direction = RTAddEncrypt._response;
    if (!direction) return undefined;
    const opened = cbc(direction.key, direction.iv).decrypt(base64.decode(text));
    return decodeUtf8Lenient(opened);
  }

  /** Forgets both directions, as before start-up (tests of the unprepared state). */
  static reset(): void {
    RTAddEncrypt._request = undefined;
    RTAddEncrypt._response = undefined;
  }

  private static _direction(keyText: string, ivText: string): DirectionKey {
    const key = encodeUtf8(keyText);
    const iv = encodeUtf8(ivText);
    // The messages name the direction's length only, never the value.
    if (key.length !== 32) throw new Error('payload key must be 32 bytes');
    if (iv.length !== 16) throw new Error('payload IV must be 16 bytes');
    return { key, iv };
  }
}
