import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { readdirSync, readFileSync } from 'node:fs';
import { DRAWN_PROBE, launchChromium, PHONE, signIn } from './lib/browser';
import { exportFor } from '../scripts/web_build';
import { freePort } from '../scripts/free_port';
import { startStandinProcess } from './lib/standin_process';
// eslint-disable-next-line
const { SourceMapConsumer } = require('source-map-js');

async function main() {
  const work = mkdtempSync(path.join(tmpdir(), 'probe-'));
  const port = await freePort();
  const out = path.join(work, 'app');
  await exportFor('web', out, `http://127.0.0.1:${port}`, undefined, ['--source-maps']);
  const standin = await startStandinProcess({ port, webRoot: out });
  const app = { ...standin, appUrl: `http://localhost:${port}/` };
  const jsDir = path.join(out, '_expo/static/js/web');
  const consumers = new Map<string, any>();
  for (const f of readdirSync(jsDir)) if (f.endsWith('.js')) consumers.set(f, new SourceMapConsumer(JSON.parse(readFileSync(path.join(jsDir, f + '.map'), 'utf8'))));
  const where = (url: string, line: number, col: number) => {
    const c = consumers.get(url.split('/').pop() ?? '');
    if (!c || line < 0) return url.split('/').pop() || '(native)';
    const p = c.originalPositionFor({ line: line + 1, column: col });
    const src: string = p.source ?? '?';
    const i = src.lastIndexOf('node_modules/');
    const file = i < 0 ? src.replace(/^.*\/perf\//, '') : src.slice(i + 13);
    return `${file}:${p.line} ${p.name ?? ''}`;
  };
  const browser = await launchChromium();
  const context = await browser.newContext(PHONE);
  await context.addInitScript(DRAWN_PROBE);
  const page = await context.newPage();
  await signIn(page, app.appUrl);
  for (let i = 0; i < 3; i++) { await page.goto(app.appUrl); await page.evaluate(() => (window as any).__drawn('文本翻译')); }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  const totals = new Map<string, number>();
  let marks: any[] = [];
  for (let run = 0; run < 5; run++) {
    await cdp.send('Profiler.start');
    await page.goto(app.appUrl);
    const t = await page.evaluate(() => (window as any).__drawn('文本翻译'));
    const { profile } = (await cdp.send('Profiler.stop')) as any;
    marks.push(t);
    const byId = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]));
    const dt = profile.timeDeltas as number[];
    profile.samples.forEach((id: number, i: number) => {
      const n = byId.get(id);
      const cf = n.callFrame;
      const key = process.env.BYFILE ? where(cf.url, cf.lineNumber, cf.columnNumber).split(':')[0]! : `${cf.functionName || '(anon)'} @ ${where(cf.url, cf.lineNumber, cf.columnNumber)}`;
      totals.set(key, (totals.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
    });
  }
  for (let k = 0; k < 4; k++) {
    await page.goto(app.appUrl);
    const d = await page.evaluate(() => (window as any).__drawn('文本翻译'));
    const entries = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('/tool/') || e.name.endsWith('.js') || e.name.includes('config')).map((e: any) => `${e.name.split('/').slice(-2).join('/').slice(0, 40)} ${e.startTime.toFixed(1)}-${e.responseEnd.toFixed(1)}`));
    const nav = await page.evaluate(() => { const n = performance.getEntriesByType('navigation')[0] as any; return `dcl ${n.domContentLoadedEventEnd.toFixed(1)} load ${n.loadEventEnd.toFixed(1)}`; });
    console.log('drawn', d.toFixed(1), nav, entries.join(' | '));
  }
  console.log('drawn at', marks.map((m) => m.toFixed(1)).join(', '));
  const sorted = [...totals].sort((a, b) => b[1] - a[1]).slice(0, 45);
  for (const [k, v] of sorted) console.log((v / 5).toFixed(2).padStart(8), k);
  await browser.close();
  await app.stop();
}
main().catch((e) => { console.error(e); process.exit(1); });
