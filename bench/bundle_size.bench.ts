/**
 * What the app ships: the web build (the JavaScript the entry page loads at start, and all of it
 * with the chunks of the screens loaded when first opened), the Android Hermes bundle (compiled
 * as the Gradle release build compiles it, with `expo export`'s own bytecode beside it) and the
 * two full-screen start images. Every build goes into a fresh folder of its own.
 *   npx tsx bench/bundle_size.bench.ts
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { exportFor, ROOT } from '../scripts/web_build';
import { megabytes, report } from './lib/report';

const WEB_TARGET = 950_000;
const ANDROID_TARGET = 2_500_000;
const START_IMAGES_TARGET = 300_000;
/** The backgrounds a user sees first: the start screen's and the login entry's. */
const START_IMAGES = ['init_background.webp', 'login_top_background.webp'];
/** The compiler React Native's Gradle plugin runs, and the flags of its release build. */
const HERMESC = path.join(
  ROOT,
  'node_modules',
  'hermes-compiler',
  'hermesc',
  'linux64-bin',
  'hermesc',
);
const RELEASE_FLAGS = ['-O', '-output-source-map'];

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

const size = (file: string) => statSync(file).size;
const sum = (files: readonly string[]) => files.reduce((total, f) => total + size(f), 0);
const bytes = (n: number) => `${n.toLocaleString('en-US')} B`;

/** The Android JavaScript bundle compiled to bytecode as `hermesc` does in a release build. */
function releaseBytecode(js: string): number {
  const out = `${js}.release.hbc`;
  const result = spawnSync(
    HERMESC,
    ['-w', '-emit-binary', '-max-diagnostic-width=80', ...RELEASE_FLAGS, '-out', out, js],
    { encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`hermesc failed: ${result.stderr}`);
  return size(out);
}

async function main() {
  const out = mkdtempSync(path.join(process.env.TMPDIR ?? tmpdir(), 'bench-bundles-'));
  try {
    const origin = 'http://127.0.0.1:8610';
    const web = path.join(out, 'web');
    const android = path.join(out, 'android');
    const androidJs = path.join(out, 'android-js');
    await exportFor('web', web, origin);
    await exportFor('android', android, origin);
    await exportFor('android', androidJs, origin, undefined, ['--no-bytecode']);

    const html = readFileSync(path.join(web, 'index.html'), 'utf8');
    const entry = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) =>
      path.join(web, m[1]!),
    );
    const allJs = filesUnder(path.join(web, '_expo')).filter((f) => f.endsWith('.js'));
    const startBytes = sum(entry);
    report({
      what: 'web bundle loaded at start',
      figure: `${bytes(startBytes)} (${entry.length} file${entry.length === 1 ? '' : 's'}; all ${allJs.length} chunks ${megabytes(sum(allJs))})`,
      reference: '1,257,413 B before this pass',
      ratio: '—',
      target: `≤ ${bytes(WEB_TARGET)}`,
      met: startBytes <= WEB_TARGET,
    });

    const exported = sum(filesUnder(android).filter((f) => f.endsWith('.hbc')));
    const js = filesUnder(androidJs).filter((f) => /\.(js|hbc)$/.test(f) && f.includes('_expo'));
    const release = js.reduce((total, f) => total + releaseBytecode(f), 0);
    report({
      what: 'Android Hermes bundle, compiled as the release build does (-O -output-source-map)',
      figure: `${megabytes(release)} (expo export's bytecode ${megabytes(exported)})`,
      reference: 'about 2.8 MB before this pass (expo export 3.5 MB)',
      ratio: '—',
      target: `≤ ${megabytes(ANDROID_TARGET)}`,
      met: release <= ANDROID_TARGET,
    });

    const images = START_IMAGES.map((name) => path.join(ROOT, 'assets', 'images', name));
    const imageBytes = sum(images);
    report({
      what: 'the two full-screen start images',
      figure: `${bytes(imageBytes)} (${images.map((f) => `${path.basename(f)} ${bytes(size(f))}`).join(', ')})`,
      reference: '889,847 B + 216,920 B of PNG before this pass',
      ratio: '—',
      target: `≤ ${bytes(START_IMAGES_TARGET)} together`,
      met: imageBytes <= START_IMAGES_TARGET,
    });
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
