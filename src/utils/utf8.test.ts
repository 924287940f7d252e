import { encodeAroundAscii } from './utf8';

describe('encodeAroundAscii', () => {
  it.each([
    ['{"a":"', 'QUJD+/9=', '"}'],
    ['{"filename":"报告.pdf","content":"', 'AAAA', '","note":"😀"}'],
    ['', '', ''],
  ])('gives the UTF-8 bytes of the joined text (%j)', (head, ascii, tail) => {
    const bytes = encodeAroundAscii(head, ascii, tail);
    expect(Buffer.from(bytes).equals(Buffer.from(head + ascii + tail, 'utf8'))).toBe(true);
  });

  it('refuses a middle text that is not ASCII', () => {
    expect(() => encodeAroundAscii('a', 'é', 'b')).toThrow('not ASCII');
  });
});
