/** React Native's fetch re-encodes a byte body as base64 in JavaScript; a text goes as it is. */
export const SENDS_BYTES_AS_THEY_ARE = false;
