/**
 * The Kotlin gate catches what a device build would: a type error in a module fails the compile,
 * and an Expo stub that no longer matches the installed expo-modules-core sources (an Expo update
 * changed it) or that does not say where it comes from fails the stub check.
 */
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  compileKotlin,
  EXPO_SOURCES,
  moduleKotlinSources,
  ROOT,
  STUBS,
  stubProblems,
} from './kotlin_gate';

let work: string;
beforeAll(async () => {
  work = await mkdtemp(path.join(tmpdir(), 'kotlin-gate-test-'));
});
afterAll(() => rm(work, { recursive: true, force: true }));

/** A copy of `file` (relative to `from`) under `to` with `before` replaced once by `after`. */
async function plantedCopy(from: string, to: string, file: string, before: string, after: string) {
  const text = await readFile(path.join(from, file), 'utf8');
  expect(text).toContain(before);
  await writeFile(path.join(to, file), text.replace(before, after));
}

it('a type error planted in a module fails the compile, naming the file and the line', async () => {
  const modules = path.join(work, 'modules');
  await cp(path.join(ROOT, 'modules'), modules, { recursive: true });
  const module =
    'yuqiao-wechat/android/src/main/java/expo/modules/yuqiaowechat/YuqiaoWechatModule.kt';
  // An Int where the Bundle wants one, swapped for the error text (a String).
  const before = 'body.putInt("errCode", resp.errCode)';
  await plantedCopy(
    path.join(ROOT, 'modules'),
    modules,
    module,
    before,
    'body.putInt("errCode", resp.errStr)',
  );
  const line =
    (await readFile(path.join(modules, module), 'utf8'))
      .split('\n')
      .findIndex((l) => l.includes('resp.errStr)')) + 1;

  const result = await compileKotlin(moduleKotlinSources(work));
  expect(result.ok).toBe(false);
  expect(result.output).toMatch(
    new RegExp(`YuqiaoWechatModule\\.kt:${line}:\\d+: error: .*mismatch`, 'i'),
  );
}, 120_000);

describe('the stub check', () => {
  it('finds every Expo declaration of the stubs in the installed sources, each noted', () => {
    expect(stubProblems()).toEqual([]);
  });

  it('fails when an Expo update changes a copied declaration', async () => {
    const sources = path.join(work, 'expo-sources');
    await cp(EXPO_SOURCES, sources, { recursive: true });
    await plantedCopy(
      EXPO_SOURCES,
      sources,
      'expo/modules/kotlin/modules/Module.kt',
      'fun sendEvent(name: String, body: Bundle? = Bundle.EMPTY)',
      'fun sendEvent(name: String, body: Bundle)',
    );
    expect(stubProblems({ expoSources: sources })).toEqual([
      expect.stringMatching(
        /^expo\/module\.kt:\d+: "fun sendEvent\(name: String, body: Bundle\? = Bundle\.EMPTY\)" is no longer in .*Module\.kt/,
      ),
    ]);
  });

  it.each([
    [
      'an Expo stub that differs from its source',
      'expo/module.kt',
      '  fun Name(name: String) {',
      '  fun Name(name: CharSequence) {',
      /^expo\/module\.kt:\d+: "fun Name\(name: CharSequence\)" is no longer in/,
    ],
    [
      'an Expo stub noted with a file that is not installed',
      'expo/module.kt',
      '// expo-modules-core: expo/modules/kotlin/modules/ModuleDefinitionData.kt',
      '// expo-modules-core: expo/modules/kotlin/modules/ModuleDefinitionDatum.kt',
      /^expo\/module\.kt:\d+: .*ModuleDefinitionDatum\.kt is not installed$/,
    ],
    [
      'an Android stub member without its note',
      'java/android/net/Uri.java',
      '  // Android API reference: android.net.Uri#getPath()\n',
      '',
      /^java\/android\/net\/Uri\.java:\d+ declares without a note/,
    ],
  ])('fails for %s', async (_what, file, before, after, problem) => {
    const stubs = path.join(work, `stubs-${file.replace(/\W/g, '-')}`);
    await cp(STUBS, stubs, { recursive: true });
    await plantedCopy(STUBS, stubs, file, before, after);
    expect(stubProblems({ stubs })).toEqual([expect.stringMatching(problem)]);
  });
});
