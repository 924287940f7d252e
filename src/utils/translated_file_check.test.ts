import { makeDocx, makePdf, makePptx, makeXlsx } from '../../standin/doc_fixtures';
import { isTranslatedFile } from './translated_file_check';

const bytes = (...values: number[]) => new Uint8Array(values);
const text = (value: string) => new TextEncoder().encode(value);
/** The first sector of an OLE compound file: its signature, then the rest of the header. */
const ole = () => bytes(0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, ...new Array(504).fill(0));
const utf16 = (value: string) =>
  bytes(0xff, 0xfe, ...[...value].flatMap((c) => [c.charCodeAt(0) & 0xff, c.charCodeAt(0) >> 8]));

const JSON_ERROR = text('{"code":"NoSuchKey","message":"The specified key does not exist."}');
const HTML_ERROR = text('<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>');
const XML_ERROR = text('<?xml version="1.0"?><Error><Code>AccessDenied</Code></Error>');

describe('isTranslatedFile', () => {
  it.each([
    ['pdf', () => makePdf(['Hello'])],
    ['PDF', () => makePdf(['Hello'])],
    ['docx', () => makeDocx(['Helo'])],
    ['xlsx', () => makeXlsx(['Helo'])],
    ['pptx', () => makePptx(['Helo'])],
    ['doc', ole],
    ['xls', ole],
    ['ppt', ole],
    ['txt', () => text('Helo\r\nTerima kasih\t1\n')],
    ['txt', () => text('你好，世界\n')],
    ['txt', () => bytes(0xef, 0xbb, 0xbf, ...text('Helo'))],
    // GBK ("你好"): an 8-bit encoding other than UTF-8 is text too.
    ['txt', () => bytes(0xc4, 0xe3, 0xba, 0xc3)],
    ['txt', () => utf16('Helo')],
  ])('accepts a %s file by its first bytes', async (format, make) => {
    expect(isTranslatedFile(format, await make(), 'application/octet-stream')).toBe(true);
  });

  it.each([
    ['pdf', JSON_ERROR],
    ['pdf', HTML_ERROR],
    ['docx', XML_ERROR],
    ['xlsx', text('PK')],
    // An empty zip archive begins with the end record, not with a file.
    ['pptx', bytes(0x50, 0x4b, 0x05, 0x06, ...new Array(18).fill(0))],
    ['doc', bytes(0xd0, 0xcf, 0x11, 0xe0)],
    ['ppt', JSON_ERROR],
  ])('refuses an error body saved as %s', async (format, body) => {
    expect(isTranslatedFile(format, body, 'application/octet-stream')).toBe(false);
  });

  it.each([
    ['a zip archive', () => makeDocx(['Helo'])],
    ['an OLE file', ole],
    ['a NUL byte in the text', () => text('Helo\u0000world')],
  ])('refuses %s saved as txt', async (_, make) => {
    expect(isTranslatedFile('txt', await make(), 'text/plain')).toBe(false);
  });

  it.each([
    ['application/json', JSON_ERROR],
    ['text/html; charset=utf-8', HTML_ERROR],
    ['application/xml', XML_ERROR],
  ])('refuses a text answer labelled %s as a txt file', (contentType, body) => {
    expect(isTranslatedFile('txt', body, contentType)).toBe(false);
    expect(isTranslatedFile('txt', body, 'text/plain')).toBe(true);
  });

  it.each(['pdf', 'docx', 'xlsx', 'pptx', 'doc', 'xls', 'ppt', 'txt'])(
    'refuses an empty %s file',
    (format) => {
      expect(isTranslatedFile(format, new Uint8Array(0), 'application/octet-stream')).toBe(false);
    },
  );

  it('refuses any body for a format the app does not translate', async () => {
    expect(isTranslatedFile('README', text('Helo'))).toBe(false);
    expect(isTranslatedFile('html', HTML_ERROR)).toBe(false);
  });
});
