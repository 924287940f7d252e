/**
 * Release signing on the real project template (the one `expo prebuild` copies): the release
 * build type signs with the project's own key read from the environment, never with the debug
 * keystore, and no value of the key is written into the project; a release needs every variable.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { ANDROID_SIGNING_VARIABLES, androidSigningProblems } from '../src/config/env';
import { releaseSigningGradle, withReleaseSigning } from './release_signing';

const ROOT = path.resolve(__dirname, '..');

/** app/build.gradle of the template installed with expo. */
const template = execFileSync(
  'tar',
  ['-xzOf', path.join(ROOT, 'node_modules/expo/template.tgz'), 'package/android/app/build.gradle'],
  { encoding: 'utf8' },
);

/** The body of the block that opens with `header` (brace matched). */
function block(text: string, header: RegExp): string {
  const start = text.search(header);
  expect(start).toBeGreaterThanOrEqual(0);
  let depth = 0;
  for (let i = text.indexOf('{', start); i < text.length; i += 1) {
    if (text[i] === '{') depth += 1;
    if (text[i] === '}' && --depth === 0) return text.slice(start, i + 1);
  }
  throw new Error('unbalanced block');
}

describe('releaseSigningGradle', () => {
  const signed = releaseSigningGradle(template);
  const buildTypes = block(signed, /^ {4}buildTypes \{/m);

  it('signs the release build type with the release config, the debug one with the debug key', () => {
    expect(template).toMatch(/release \{[^}]*signingConfig signingConfigs\.debug/);
    expect(block(buildTypes, /^ {8}release \{/m)).toMatch(
      /signingConfig signingConfigs\.release\b/,
    );
    expect(block(buildTypes, /^ {8}release \{/m)).not.toContain('signingConfigs.debug');
    expect(block(buildTypes, /^ {8}debug \{/m)).toContain('signingConfig signingConfigs.debug');
  });

  it('fills the release config from the four variables when Gradle runs, with no literal value', () => {
    const release = block(block(signed, /^ {4}signingConfigs \{/m), /^ {8}release \{/m);
    expect(release).toMatch(/storeFile yuqiaoKeystore\(\)/);
    expect(release).toMatch(
      /storePassword yuqiaoSigningValue\('YUQIAO_ANDROID_KEYSTORE_PASSWORD'\)/,
    );
    expect(release).toMatch(/keyAlias yuqiaoSigningValue\('YUQIAO_ANDROID_KEY_ALIAS'\)/);
    expect(release).toMatch(/keyPassword yuqiaoSigningValue\('YUQIAO_ANDROID_KEY_PASSWORD'\)/);
    expect(signed).toMatch(
      /def yuqiaoSigningValue = \{ String name -> System\.getenv\(name\) \?: '' \}/,
    );
    expect(signed.indexOf('def yuqiaoSigningValue')).toBeLessThan(signed.search(/^android \{$/m));
  });

  it('ends with a guard that refuses a release task while a variable is unset, by name', () => {
    const guard = block(signed, /^gradle\.taskGraph\.whenReady/m);
    for (const name of ANDROID_SIGNING_VARIABLES) expect(guard).toContain(`'${name}'`);
    expect(guard).toMatch(/throw new GradleException/);
    expect(guard).toMatch(/System\.getenv\('YUQIAO_RELEASE'\) in \['1', 'true'\]/);
    expect(signed.trimEnd().endsWith(guard)).toBe(true);
  });

  it('changes nothing when applied again, and refuses a template it does not know', () => {
    expect(releaseSigningGradle(signed)).toBe(signed);
    expect(() =>
      releaseSigningGradle(template.replace(/signingConfig signingConfigs\.debug/g, '')),
    ).toThrow(
      'release signing: app/build.gradle has no release build type signed with the debug key',
    );
  });
});

describe('androidSigningProblems', () => {
  const full = {
    YUQIAO_ANDROID_KEYSTORE: 'keys/yuqiao-release.jks',
    YUQIAO_ANDROID_KEYSTORE_PASSWORD: 'Store-Secret-1',
    YUQIAO_ANDROID_KEY_ALIAS: 'yuqiao',
    YUQIAO_ANDROID_KEY_PASSWORD: 'Key-Secret-2',
  };
  const files = new Set(['/project/keys/yuqiao-release.jks', '/secure/release.jks']);
  const problems = (env: Record<string, string | undefined>) =>
    androidSigningProblems(env, '/project/', (file) => files.has(file));

  it('accepts the four variables with a keystore relative to the project or absolute', () => {
    expect(problems(full)).toEqual([]);
    expect(problems({ ...full, YUQIAO_ANDROID_KEYSTORE: '/secure/release.jks' })).toEqual([]);
  });

  it.each(ANDROID_SIGNING_VARIABLES.map((name) => [name]))(
    'names %s when it is unset or empty',
    (name) => {
      expect(problems({ ...full, [name]: undefined })).toEqual([`${name} is not set`]);
      expect(problems({ ...full, [name]: '' })).toEqual([`${name} is not set`]);
    },
  );

  it('names a keystore that is not a file, and never a value', () => {
    const found = problems({
      ...full,
      YUQIAO_ANDROID_KEYSTORE: 'keys/missing.jks',
      YUQIAO_ANDROID_KEY_PASSWORD: '',
    });
    expect(found).toEqual([
      'YUQIAO_ANDROID_KEY_PASSWORD is not set',
      'YUQIAO_ANDROID_KEYSTORE does not name a file',
    ]);
    for (const value of [...Object.values(full), 'keys/missing.jks'])
      expect(found.join()).not.toContain(value);
  });
});

describe('withReleaseSigning in a prebuild', () => {
  const saved = { ...process.env };
  afterEach(() => {
    for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
    Object.assign(process.env, saved);
  });

  /** Runs the plugin's app/build.gradle step as `expo prebuild` does, on the template. */
  async function prebuildGradle(): Promise<string> {
    const config = withReleaseSigning({ name: '语桥翻译', slug: 'yuqiao-pocket' });
    const mods = (config as { mods?: { android?: Record<string, unknown> } }).mods;
    const mod = mods?.android?.appBuildGradle as (c: unknown) => Promise<{
      modResults: { contents: string };
    }>;
    const done = await mod({
      ...config,
      modResults: { contents: template, language: 'groovy' },
      modRequest: {
        projectRoot: ROOT,
        platform: 'android',
        modName: 'appBuildGradle',
        introspect: false,
      },
    });
    return done.modResults.contents;
  }

  it('refuses a release prebuild while a variable is unset, naming them and no value', async () => {
    for (const name of ANDROID_SIGNING_VARIABLES) delete process.env[name];
    Object.assign(process.env, { YUQIAO_RELEASE: '1', YUQIAO_ANDROID_KEY_ALIAS: 'yuqiao-alias' });
    const refusal = prebuildGradle();
    await expect(refusal).rejects.toThrow(
      'release build: YUQIAO_ANDROID_KEYSTORE is not set; YUQIAO_ANDROID_KEYSTORE_PASSWORD is not set; ' +
        'YUQIAO_ANDROID_KEY_PASSWORD is not set (the release signing key)',
    );
    await expect(refusal).rejects.not.toThrow('yuqiao-alias');
  });

  it('writes the release signing in a development prebuild too, and in a release one with the key', async () => {
    delete process.env.YUQIAO_RELEASE;
    expect(await prebuildGradle()).toBe(releaseSigningGradle(template));
    Object.assign(process.env, {
      YUQIAO_RELEASE: '1',
      YUQIAO_ANDROID_KEYSTORE: 'package.json', // any file of the project stands in for a keystore
      YUQIAO_ANDROID_KEYSTORE_PASSWORD: 'Store-Secret-1',
      YUQIAO_ANDROID_KEY_ALIAS: 'yuqiao',
      YUQIAO_ANDROID_KEY_PASSWORD: 'Key-Secret-2',
    });
    const signed = await prebuildGradle();
    expect(signed).toBe(releaseSigningGradle(template));
    expect(signed).not.toContain('Secret');
  });
});
