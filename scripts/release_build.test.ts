/**
 * What a build carries: two web exports in a row, sharing Metro's cache and without --clear,
 * each hold the settings they were given; the release one holds no development value.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { devSettings, settingsToEnv } from '../src/config/env';
import type { Settings } from '../src/config/settings';
import { expoExport } from './web_build';

const RELEASE: Settings = {
  backendUrl: 'https://api.yuqiao.example/release/',
  reqKey: 'Q7v2Lm9Xc4Rt8Bn1Kp6Wz3Hs5Jd0Fg2A',
  reqIv: 'n4Bv8Tz1Qx6Mk3Ws',
  respKey: 'Z9c1Vb7Nm3Lk5Jh8Gf2Ds4Ap6Oi0Uy1T',
  respIv: 'p2Oi7Uy4Tr9Ew1Qa',
  baiduHost: 'https://aip.baidubce.example',
  baiduApiKey: 'A1b2C3d4E5f6G7h8I9j0K1l2',
  baiduSecretKey: 'M3n4O5p6Q7r8S9t0U1v2W3x4Y5z6A7b8',
  wechatOauthHost: 'https://api.weixin.example',
  docsBaseUrl: 'https://docs.yuqiao.example/',
  smsSignTemplate: '{ccode}#{phone}#{time}#{randStr}',
  randAlphabet: 'ABCDEFGHJKMNPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789',
};

/** The environment without any setting of the shell that runs the test. */
function baseEnv(): Record<string, string | undefined> {
  return Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('YUQIAO_')),
  );
}

/** Every text file of an export, joined. */
async function exportedText(dir: string): Promise<string> {
  const files = (await readdir(dir, { recursive: true, withFileTypes: true })).filter(
    (entry) => entry.isFile() && /\.(js|html|json)$/.test(entry.name),
  );
  const texts = await Promise.all(
    files.map((entry) => readFile(path.join(entry.parentPath, entry.name), 'utf8')),
  );
  return texts.join('\n');
}

const quiet = { quiet: true };

let work: string;
beforeAll(async () => {
  work = await mkdtemp(path.join(tmpdir(), 'release-build-'));
});
afterAll(() => rm(work, { recursive: true, force: true }));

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
  const development = [devUrl, ...Object.values(devSettings()), 'localhost:8610', 'dev0'];
  expect(occurring(release, development)).toEqual([]);
}, 240_000);
