import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { type RunningStandin, startStandin } from './server';
import { IMMUTABLE, REVALIDATE } from './web_root';

const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const bundleText = `console.log(${JSON.stringify('语桥'.repeat(5000))});\n`;

let root: string;
let running: RunningStandin;
let docsOrigin: string;

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'web-root-'));
  mkdirSync(path.join(root, path.dirname(BUNDLE)), { recursive: true });
  writeFileSync(path.join(root, BUNDLE), bundleText);
  writeFileSync(path.join(root, 'index.html'), `<script src="/${BUNDLE}"></script>`);
  running = await startStandin({ port: 0, webRoot: root });
  docsOrigin = new URL(running.settings.docsBaseUrl).origin;
});

afterAll(async () => {
  await running.close();
  rmSync(root, { recursive: true, force: true });
});

/** A raw GET: the body as sent, not decoded (fetch would undo the compression). */
function rawGet(url: string, encodings?: string) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      get(url, { headers: encodings ? { 'Accept-Encoding': encodings } : {} }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      }).on('error', reject);
    },
  );
}

describe('the stand-in serving the web build', () => {
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    [undefined, undefined, (body: Buffer) => body],
  ])('answers Accept-Encoding %s with %s', async (accepted, encoding, decode) => {
    const res = await rawGet(`${running.origin}/${BUNDLE}`, accepted);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(decode(res.body).toString('utf8')).toBe(bundleText);
    if (encoding) expect(res.body.length).toBeLessThan(Buffer.byteLength(bundleText) / 10);
  });

  it('lets the browser keep the hashed bundle for good and revalidate the entry page', async () => {
    const bundle = await rawGet(`${running.origin}/${BUNDLE}`, 'br');
    expect(bundle.headers['cache-control']).toBe(IMMUTABLE);
    for (const page of ['/', '/index.html', '/some/route']) {
      const res = await rawGet(`${running.origin}${page}`, 'br');
      expect(res.status).toBe(200);
      expect(res.headers['cache-control']).toBe(REVALIDATE);
    }
  });

  it('admits frames on the entry page from the documents’ origin only, and leaves bundles alone', async () => {
    for (const page of ['/', '/index.html', '/some/route']) {
      const res = await rawGet(`${running.origin}${page}`);
      expect(res.headers['content-security-policy']).toBe(`frame-src ${docsOrigin}`);
    }
    const bundle = await rawGet(`${running.origin}/${BUNDLE}`);
    expect(bundle.headers['content-security-policy']).toBeUndefined();
  });
});
