import { createHash } from 'node:crypto';

import fc from 'fast-check';

import { md5Hex } from './md5';

const nodeMd5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
  ])('gives the published digest of %j', (text, digest) => {
    expect(md5Hex(new TextEncoder().encode(text))).toBe(digest);
  });

  it.each([55, 56, 63, 64, 65, 119, 120, 128, 1000])(
    "agrees with Node's digest at %d bytes (padding edges)",
    (length) => {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 131 + 7) & 0xff);
      expect(md5Hex(bytes)).toBe(nodeMd5(bytes));
    },
  );

  it("agrees with Node's digest on any bytes", () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
        expect(md5Hex(bytes)).toBe(nodeMd5(bytes));
      }),
    );
  });
});
