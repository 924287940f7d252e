/**
 * Release signing with the project's own key: the prebuilt app/build.gradle gets a `release`
 * signing config that Gradle fills from YUQIAO_ANDROID_KEYSTORE, YUQIAO_ANDROID_KEYSTORE_PASSWORD,
 * YUQIAO_ANDROID_KEY_ALIAS and YUQIAO_ANDROID_KEY_PASSWORD when it runs (no value is written into
 * the project), the release build type signs with it instead of the template's debug keystore,
 * and a release build refuses to start while any of them is unset or the keystore is not a file,
 * naming the variables only, or without YUQIAO_RELEASE=1 (its JavaScript bundle, made by the same
 * Gradle run, would otherwise carry the development settings and their http addresses). A release prebuild (YUQIAO_RELEASE=1) checks the same at once.
 */
import fs from 'node:fs';

import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

import {
  ANDROID_SIGNING_VARIABLES,
  androidSigningProblems,
  isReleaseBuild,
} from '../src/config/env';
import { SettingsError } from '../src/config/settings';

const MARK = '// Release signing (plugins/release_signing.ts)';

const names = ANDROID_SIGNING_VARIABLES.map((name) => `'${name}'`).join(', ');

/** Script-level helpers: a variable's value at Gradle time, the keystore file it names. */
const HELPERS = `${MARK}: the project's own key, read from the environment
// when Gradle runs; no value is written into the project.
def yuqiaoSigningValue = { String name -> System.getenv(name) ?: '' }
def yuqiaoKeystore = { ->
    def path = yuqiaoSigningValue('YUQIAO_ANDROID_KEYSTORE')
    if (!path) return null
    def file = new File(path)
    return file.isAbsolute() ? file : new File(projectRoot, path)
}
`;

const RELEASE_CONFIG = `        release {
            storeFile yuqiaoKeystore()
            storePassword yuqiaoSigningValue('YUQIAO_ANDROID_KEYSTORE_PASSWORD')
            keyAlias yuqiaoSigningValue('YUQIAO_ANDROID_KEY_ALIAS')
            keyPassword yuqiaoSigningValue('YUQIAO_ANDROID_KEY_PASSWORD')
        }
`;

const GUARD = `
${MARK}: a release build refuses to start without its key.
gradle.taskGraph.whenReady { graph ->
    if (graph.allTasks.any { it.project == project && it.name.toLowerCase().contains('release') }) {
        def problems = [${names}].findAll { !yuqiaoSigningValue(it) }.collect { "\${it} is not set" }
        def keystore = yuqiaoKeystore()
        if (keystore != null && !keystore.isFile()) problems << 'YUQIAO_ANDROID_KEYSTORE does not name a file'
        if (!(System.getenv('YUQIAO_RELEASE') in ['1', 'true'])) problems << 'YUQIAO_RELEASE is not 1 (its bundle would carry the development settings)'
        if (!problems.isEmpty()) {
            throw new GradleException("release build: \${problems.join('; ')} (the release signing key, see README)")
        }
    }
}
`;

/**
 * The template's app/build.gradle with the release signing: the helpers before the `android`
 * block, the `release` signing config, the release build type on it, the guard at the end.
 * Throws when the template no longer has the parts it rewrites. Applying it twice changes nothing.
 */
export function releaseSigningGradle(contents: string): string {
  if (contents.includes(MARK)) return contents;
  const android = /^android \{$/m;
  const signingConfigs = /^ {4}signingConfigs \{\n/m;
  const releaseType =
    /(^ {4}buildTypes \{[\s\S]*?^ {8}release \{[\s\S]*?signingConfig )signingConfigs\.debug/m;
  for (const [part, pattern] of [
    ['android block', android],
    ['signingConfigs block', signingConfigs],
    ['release build type signed with the debug key', releaseType],
  ] as const) {
    if (!pattern.test(contents)) {
      throw new Error(`release signing: app/build.gradle has no ${part} (the template changed)`);
    }
  }
  return (
    contents
      .replace(android, `${HELPERS}\nandroid {`)
      .replace(signingConfigs, (block) => `${block}${RELEASE_CONFIG}`)
      .replace(releaseType, '$1signingConfigs.release') + GUARD
  );
}

export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (isReleaseBuild(process.env)) {
      const problems = androidSigningProblems(
        process.env,
        mod.modRequest.projectRoot,
        (file) => fs.existsSync(file) && fs.statSync(file).isFile(),
      );
      if (problems.length > 0) {
        throw new SettingsError(`release build: ${problems.join('; ')} (the release signing key)`);
      }
    }
    if (mod.modResults.language !== 'groovy') {
      throw new Error('release signing: app/build.gradle is not Groovy');
    }
    mod.modResults.contents = releaseSigningGradle(mod.modResults.contents);
    return mod;
  });
