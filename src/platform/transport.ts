/**
 * Whether the platform's fetch sends a byte body as it is. Browsers and Node do; React Native
 * turns bytes into a base64 text of their own in JavaScript before they cross to the native
 * transport (a copy a third larger, and seconds of work for a large upload) while it hands a text
 * on as it is: transport.native.ts.
 */
export const SENDS_BYTES_AS_THEY_ARE = true;
