/**
 * Bundle sizes: the web build (the JavaScript the entry page loads at start, and all of it with
 * the chunks of the screens loaded when first opened) and the Android Hermes bundle, each
 * exported here the way the app ships.
 *   npx tsx bench/bundle_size.bench.ts
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { exportFor } from '../scripts/web_build';
import { megabytes, report } from './lib/report';

const WEB_TARGET = 1_200_000;
const ANDROID_TARGET = 3_000_000;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

const size = (file: string) => statSync(file).size;

async function main() {
  const out = path.join(process.env.TMPDIR ?? tmpdir(), 'bench-bundles');
  const origin = 'http://127.0.0.1:8610';
  await exportFor('web', path.join(out, 'web'), origin);
  await exportFor('android', path.join(out, 'android'), origin);

  const web = path.join(out, 'web');
  const html = readFileSync(path.join(web, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => path.join(web, m[1]!));
  const allJs = filesUnder(path.join(web, '_expo')).filter((f) => f.endsWith('.js'));
  const startBytes = entry.reduce((sum, f) => sum + size(f), 0);
  const allBytes = allJs.reduce((sum, f) => sum + size(f), 0);
  report({
    what: 'web bundle loaded at start',
    figure: `${megabytes(startBytes)} (${entry.length} file${entry.length === 1 ? '' : 's'}; all ${allJs.length} chunks ${megabytes(allBytes)})`,
    reference: '1.84 MB before this work (the app has grown since)',
    ratio: '—',
    target: `≤ ${megabytes(WEB_TARGET)}`,
    met: startBytes <= WEB_TARGET,
  });

  const hbc = filesUnder(path.join(out, 'android')).filter((f) => f.endsWith('.hbc'));
  const androidBytes = hbc.reduce((sum, f) => sum + size(f), 0);
  report({
    what: 'Android Hermes bundle',
    figure: megabytes(androidBytes),
    reference: '3.52 MB before this work (the app has grown since)',
    ratio: '—',
    target: `≤ ${megabytes(ANDROID_TARGET)}`,
    met: androidBytes <= ANDROID_TARGET,
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
