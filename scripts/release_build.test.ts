/**
 * What a build carries: two web exports in a row, sharing Metro's cache and without --clear,
 * each hold the settings they were given; the release one holds no development value.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { devSettings, settingsToEnv } from '../src/config/env';
import type { Settings } from '../src/config/settings';
import { deploymentSettings } from '../src/config/testing/settings';
import { expoExport } from './web_build';

const RELEASE: Settings = deploymentSettings({
  backendUrl: 'https://api.yuqiao.example/release/',
});

/** The environment without any setting of the shell that runs the test. */
function baseEnv(): Record<string, string | undefined> {
  return Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('YUQIAO_')),
  );
}

/**
 * Every bundle and page of an export, joined: web bundles as text, Hermes bytecode as Latin-1
 * (its string table keeps ASCII strings as they are, and every setting is ASCII).
 */
async function exportedText(dir: string): Promise<string> {
  const files = (await readdir(dir, { recursive: true, withFileTypes: true })).filter(
    (entry) => entry.isFile() && /\.(js|hbc|html|json)$/.test(entry.name),
  );
  const texts = await Promise.all(
    files.map((entry) =>
      readFile(
        path.join(entry.parentPath, entry.name),
        entry.name.endsWith('.hbc') ? 'latin1' : 'utf8',
      ),
    ),
  );
  return texts.join('\n');
}

const quiet = { quiet: true };

let work: string;
beforeAll(async () => {
  work = await mkdtemp(path.join(tmpdir(), 'release-build-'));
});
afterAll(() => rm(work, { recursive: true, force: true }));

/** The development values, and the marks of their keys. */
const DEVELOPMENT = [...Object.values(devSettings()), 'localhost:8610', 'dev0'];

/** Which of `values` occur in `text` (a bundle is too long to show in a failure). */
const occurring = (text: string, values: readonly string[]) =>
  values.filter((v) => text.includes(v));

it('two exports in a row each carry their own settings, the release one no development value', async () => {
  const devUrl = 'http://127.0.0.1:8617/';
  await expoExport(
    'web',
    path.join(work, 'dev'),
    { ...baseEnv(), YUQIAO_BACKEND_URL: devUrl },
    quiet,
  );
  expect(occurring(await exportedText(path.join(work, 'dev')), [devUrl])).toEqual([devUrl]);

  await expoExport(
    'web',
    path.join(work, 'release'),
    { ...baseEnv(), ...settingsToEnv(RELEASE), YUQIAO_RELEASE: '1' },
    quiet,
  );
  const release = await exportedText(path.join(work, 'release'));
  expect(occurring(release, Object.values(RELEASE))).toEqual(Object.values(RELEASE));
  expect(occurring(release, [devUrl, ...DEVELOPMENT])).toEqual([]);
}, 240_000);

it('the Hermes bundle of an Android release holds no development value', async () => {
  const out = path.join(work, 'android');
  const env = { ...baseEnv(), ...settingsToEnv(RELEASE), YUQIAO_RELEASE: '1' };
  await expoExport('android', out, env, quiet);
  const bundle = await exportedText(out);
  const marker = 'translation_history_records'; // an ASCII string of the app's own code
  expect(occurring(bundle, [marker])).toEqual([marker]);
  expect(occurring(bundle, DEVELOPMENT)).toEqual([]);
}, 240_000);
