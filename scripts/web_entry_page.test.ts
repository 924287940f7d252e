import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { entryPagePolicy, withEntryPagePolicy, writeEntryPagePolicy } from './web_entry_page';

describe('the entry page policy', () => {
  it.each([
    ['http://127.0.0.1:8617/docs/', 'frame-src http://127.0.0.1:8617'],
    ['https://docs.example.com/legal/', 'frame-src https://docs.example.com'],
    ['https://docs.example.com:8443/', 'frame-src https://docs.example.com:8443'],
  ])('for documents under %s is %j', (base, policy) => {
    expect(entryPagePolicy(base)).toBe(policy);
  });

  it('goes first into the head, ahead of every script and style', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'entry-page-'));
    try {
      const page =
        '<!DOCTYPE html>\n<html lang="zh-CN">\n  <head>\n    <meta charset="utf-8" />\n' +
        '    <style>body{}</style>\n  </head>\n  <body><script src="/app.js" defer></script></body>\n</html>';
      await writeFile(path.join(dir, 'index.html'), page);
      await writeEntryPagePolicy(dir, 'https://docs.example.com/legal/');
      const written = await readFile(path.join(dir, 'index.html'), 'utf8');
      const meta =
        '<meta http-equiv="Content-Security-Policy" content="frame-src https://docs.example.com" />';
      expect(written).toBe(page.replace('<head>', `<head>\n    ${meta}`));
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it('refuses a page without a head', () => {
    expect(() => withEntryPagePolicy('<body></body>', 'https://docs.example.com/')).toThrow(
      'no <head>',
    );
  });
});
