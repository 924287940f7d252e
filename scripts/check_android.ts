/**
 * The Android side as far as it can be proved without the Android SDK: the Hermes bundle builds;
 * the prebuilt project declares the package, the portrait orientation and exactly the
 * permissions of src/config/android_permissions.ts, blocking every other one that the template,
 * a linked library or a local module (modules/) brings along; nothing of the app goes into a
 * backup; only the launcher and WeChat's entry activity are exported; the WeChat Open SDK is one
 * that supports Android 15; and our Kotlin compiles (scripts/kotlin_gate.ts).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { BACKUP_DOMAINS } from '../plugins/android_backup';
import { ANDROID_SIGNING_VARIABLES } from '../src/config/env';
import {
  ANDROID_PERMISSIONS,
  ARRIVING_ANDROID_PERMISSIONS,
  blockedAndroidPermissions,
} from '../src/config/android_permissions';
import { kotlinGateProblems } from './kotlin_gate';
import { ROOT } from './web_build';

const PACKAGE = 'com.yuqiao.pocket';

function run(args: string[]) {
  console.log(`$ npx ${args.join(' ')}`);
  const result = spawnSync('npx', args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`npx ${args.join(' ')} failed (exit ${result.status})`);
}

interface UsesPermission {
  name: string;
  maxSdkVersion?: string;
  removed: boolean;
}

/** The `uses-permission` entries of a manifest. */
function usesPermissions(manifest: string): UsesPermission[] {
  return [...manifest.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)].map(([, attributes]) => {
    const attribute = (name: string) => new RegExp(`${name}="([^"]*)"`).exec(attributes ?? '')?.[1];
    return {
      name: attribute('android:name') ?? '',
      maxSdkVersion: attribute('android:maxSdkVersion'),
      removed: attribute('tools:node') === 'remove',
    };
  });
}

/** The manifests of the packages with Android code in node_modules (what autolinking can link). */
function libraryManifests(): string[] {
  const modules = path.join(ROOT, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(path.join(modules, name)).map((inner) => path.join(name, inner))
      : [name],
  );
  return packages
    .map((name) => path.join(modules, name, 'android/src/main/AndroidManifest.xml'))
    .filter((file) => existsSync(file));
}

const LOCAL_MODULES = path.join(ROOT, 'modules');
const MODULE_MANIFEST = 'android/src/main/AndroidManifest.xml';

/** The local Expo modules (modules/) whose config lists the Android platform. */
function localAndroidModules(): string[] {
  if (!existsSync(LOCAL_MODULES)) return [];
  return readdirSync(LOCAL_MODULES).filter((name) => {
    const config = path.join(LOCAL_MODULES, name, 'expo-module.config.json');
    if (!existsSync(config)) return false;
    const { platforms } = JSON.parse(readFileSync(config, 'utf8')) as { platforms?: string[] };
    return platforms?.includes('android') ?? false;
  });
}

/** A local Android module without its manifest would be linked without its Android sources. */
function localModuleProblems(): string[] {
  return localAndroidModules()
    .filter((name) => !existsSync(path.join(LOCAL_MODULES, name, MODULE_MANIFEST)))
    .map((name) => `modules/${name} lists Android but has no ${MODULE_MANIFEST}`);
}

/** Every manifest a linked library or a local module merges into the app's. */
function linkedManifests(): string[] {
  return [
    ...libraryManifests(),
    ...localAndroidModules()
      .map((name) => path.join(LOCAL_MODULES, name, MODULE_MANIFEST))
      .filter((file) => existsSync(file)),
  ];
}

/** What is wrong with the permissions of the prebuilt manifest. */
function permissionProblems(manifest: string): string[] {
  const problems: string[] = [];
  const entries = usesPermissions(manifest);
  const declared = entries.filter((e) => !e.removed);
  const describe = (name: string, maxSdkVersion?: string | number) =>
    maxSdkVersion === undefined ? name : `${name} (up to SDK ${maxSdkVersion})`;
  const wanted = ANDROID_PERMISSIONS.map((p) => describe(p.name, p.maxSdkVersion)).sort();
  const found = declared.map((e) => describe(e.name, e.maxSdkVersion)).sort();
  if (JSON.stringify(found) !== JSON.stringify(wanted)) {
    problems.push(
      `declared permissions are [${found.join(', ')}], expected [${wanted.join(', ')}]`,
    );
  }
  for (const name of blockedAndroidPermissions()) {
    if (!entries.some((e) => e.removed && e.name === name)) problems.push(`${name} is not blocked`);
  }
  const known = new Set([
    ...ANDROID_PERMISSIONS.map((p) => p.name),
    ...ARRIVING_ANDROID_PERMISSIONS,
  ]);
  for (const file of linkedManifests()) {
    for (const { name } of usesPermissions(readFileSync(file, 'utf8'))) {
      if (!known.has(name)) {
        problems.push(
          `${path.relative(ROOT, file)} brings ${name}: declare it or add it to the arriving (blocked) list`,
        );
      }
    }
  }
  return problems;
}

/** The oldest WeChat Open SDK that follows Android 15's PendingIntent rules. */
const OLDEST_WECHAT_SDK = [6, 8, 38];

/** The WeChat Open SDK version, written once in the module's Gradle file, is recent enough. */
function wechatSdkVersionProblems(): string[] {
  const gradle = readFileSync(
    path.join(LOCAL_MODULES, 'yuqiao-wechat/android/build.gradle'),
    'utf8',
  );
  const versions = [...gradle.matchAll(/wechatOpenSdkVersion\s*=\s*'([^']*)'/g)].map((m) => m[1]);
  const artefacts = gradle.match(/wechat-sdk-android:[^'"\s]*/g) ?? [];
  if (versions.length !== 1 || artefacts.join() !== 'wechat-sdk-android:${wechatOpenSdkVersion}') {
    return ['the WeChat Open SDK version is not written once, as wechatOpenSdkVersion'];
  }
  const parts = (versions[0] ?? '').split('.').map(Number);
  const older = OLDEST_WECHAT_SDK.findIndex((n, i) => (parts[i] ?? 0) !== n);
  if (
    parts.some((n) => !Number.isInteger(n)) ||
    (older >= 0 && (parts[older] ?? 0) < OLDEST_WECHAT_SDK[older]!)
  ) {
    return [
      `the WeChat Open SDK ${versions[0]} predates ${OLDEST_WECHAT_SDK.join('.')} (Android 15)`,
    ];
  }
  return [];
}

/** The release build type signs with the project's own key, never the template's debug one. */
function signingProblems(gradle: string): string[] {
  const problems: string[] = [];
  const release = /^ {8}release \{[\s\S]*?^ {8}\}/m.exec(
    /^ {4}buildTypes \{[\s\S]*?^ {4}\}/m.exec(gradle)?.[0] ?? '',
  )?.[0];
  if (!release || !/signingConfig signingConfigs\.release\b/.test(release)) {
    problems.push('the release build type is not signed with signingConfigs.release');
  }
  for (const name of ANDROID_SIGNING_VARIABLES) {
    if (!gradle.includes(`'${name}'`)) problems.push(`app/build.gradle does not read ${name}`);
  }
  if (!/gradle\.taskGraph\.whenReady[\s\S]*throw new GradleException/.test(gradle)) {
    problems.push('a release build without its signing key is not refused');
  }
  return problems;
}

/** The entry activity the WeChat plugin generates into the prebuilt project. */
const ENTRY_FILE = path.join(
  ROOT,
  'android/app/src/main/java',
  ...PACKAGE.split('.'),
  'wxapi/WXEntryActivity.kt',
);

/** The WeChat module's manifest entries: its entry activity and the WeChat package query. */
function wechatProblems(manifest: string): string[] {
  const problems: string[] = [];
  const entry = new RegExp(
    `<activity[^>]*android:name="${PACKAGE.replaceAll('.', '\\.')}\\.wxapi\\.WXEntryActivity"[^>]*>`,
  ).exec(manifest)?.[0];
  if (!entry) {
    problems.push(`${PACKAGE}.wxapi.WXEntryActivity is not declared`);
  } else {
    if (!/android:exported="true"/.test(entry)) problems.push('WXEntryActivity is not exported');
    if (!/android:launchMode="singleTask"/.test(entry))
      problems.push('WXEntryActivity is not single task');
    if (!/android:theme="@android:style\/Theme\.Translucent/.test(entry)) {
      problems.push('WXEntryActivity is not translucent');
    }
  }
  const queries = /<queries>[\s\S]*?<\/queries>/.exec(manifest)?.[0] ?? '';
  if (!/<package android:name="com\.tencent\.mm"\s*\/>/.test(queries)) {
    problems.push('the com.tencent.mm package query is missing');
  }
  if (!existsSync(ENTRY_FILE)) problems.push('WXEntryActivity.kt was not generated');
  problems.push(...wechatSdkVersionProblems());
  return problems;
}

/** The resource file a manifest attribute such as "@xml/name" names, in the prebuilt project. */
function xmlResource(reference: string | undefined): string | undefined {
  const name = /^@xml\/(\w+)$/.exec(reference ?? '')?.[1];
  const file = name && path.join(ROOT, 'android/app/src/main/res/xml', `${name}.xml`);
  return file && existsSync(file) ? readFileSync(file, 'utf8') : undefined;
}

/** What of `section` of a rules file could still be copied: an include, or a domain not excluded. */
function leakingDomains(section: string): string[] {
  if (/<include\b/.test(section)) return ['an include'];
  return BACKUP_DOMAINS.filter(
    (domain) => !new RegExp(`<exclude domain="${domain}" path="\\."\\s*/>`).test(section),
  );
}

/** No app data in a backup or a device transfer: allowBackup off and rules that exclude all. */
function backupProblems(manifest: string): string[] {
  const problems: string[] = [];
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  const attribute = (name: string) => new RegExp(`${name}="([^"]*)"`).exec(application)?.[1];
  if (attribute('android:allowBackup') !== 'false') problems.push('allowBackup is not false');
  const rules: [string, string, string[]][] = [
    ['android:fullBackupContent', 'full-backup-content', ['full-backup-content']],
    ['android:dataExtractionRules', 'data-extraction-rules', ['cloud-backup', 'device-transfer']],
  ];
  for (const [name, root, sections] of rules) {
    const text = xmlResource(attribute(name));
    if (!text || !text.includes(`<${root}>`)) {
      problems.push(`${name} does not name a ${root} file`);
      continue;
    }
    for (const section of sections) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(text)?.[1];
      const leaks = body === undefined ? ['the whole section'] : leakingDomains(body);
      if (leaks.length > 0) problems.push(`${name} ${section} lets through ${leaks.join(', ')}`);
    }
  }
  if (/android:usesCleartextTraffic="true"/.test(application)) {
    problems.push('the release manifest allows cleartext traffic');
  }
  return problems;
}

/**
 * The activities other apps can start: the main one (launcher, no custom scheme or link filter)
 * and WeChat's entry activity, nothing else.
 */
function exportedActivityProblems(manifest: string): string[] {
  const problems: string[] = [];
  const activities = [
    ...manifest.matchAll(/<activity\b([^>]*?)(?:\/>|>([\s\S]*?)<\/activity>)/g),
  ].map(([, attributes = '', body = '']) => ({
    name: /android:name="([^"]*)"/.exec(attributes)?.[1] ?? '',
    exported: /android:exported="true"/.test(attributes),
    body,
  }));
  const exported = activities.filter((a) => a.exported).map((a) => a.name);
  const expected = ['.MainActivity', `${PACKAGE}.wxapi.WXEntryActivity`];
  if (JSON.stringify([...exported].sort()) !== JSON.stringify([...expected].sort())) {
    problems.push(
      `exported activities are [${exported.join(', ')}], expected [${expected.join(', ')}]`,
    );
  }
  const main = activities.find((a) => a.name === '.MainActivity');
  if (main && /<data\b/.test(main.body)) {
    problems.push('MainActivity has a scheme or link filter (<data> in an intent filter)');
  }
  if (main && !/android\.intent\.category\.LAUNCHER/.test(main.body)) {
    problems.push('MainActivity is not the launcher activity');
  }
  // A library or local module whose own manifest exports an activity would add one when merged.
  for (const file of linkedManifests()) {
    const text = readFileSync(file, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
    for (const [tag] of text.matchAll(/<activity(?:-alias)?\b[^>]*>/g)) {
      if (/android:exported="true"/.test(tag)) {
        const name = /android:name="([^"]*)"/.exec(tag)?.[1] ?? '?';
        problems.push(`${path.relative(ROOT, file)} exports the activity ${name}`);
      }
    }
  }
  const entry = activities.find((a) => a.name === `${PACKAGE}.wxapi.WXEntryActivity`);
  if (entry && entry.body.includes('<intent-filter')) {
    problems.push('WXEntryActivity has an intent filter');
  }
  return problems;
}

async function main() {
  run(['expo', 'export', '--platform', 'android', '--output-dir', 'dist/android']);
  run(['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean']);
  const manifest = readFileSync(
    path.join(ROOT, 'android/app/src/main/AndroidManifest.xml'),
    'utf8',
  );
  const gradle = readFileSync(path.join(ROOT, 'android/app/build.gradle'), 'utf8');
  const problems: string[] = [];
  if (
    !gradle.includes(`applicationId '${PACKAGE}'`) &&
    !gradle.includes(`applicationId "${PACKAGE}"`)
  ) {
    problems.push(`applicationId is not ${PACKAGE}`);
  }
  problems.push(
    ...localModuleProblems(),
    ...permissionProblems(manifest),
    ...signingProblems(gradle),
  );
  const activity = /<activity[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
  if (!/android:screenOrientation="portrait"/.test(activity)) {
    problems.push('MainActivity is not locked to portrait');
  }
  problems.push(
    ...wechatProblems(manifest),
    ...backupProblems(manifest),
    ...exportedActivityProblems(manifest),
  );
  problems.push(...(await kotlinGateProblems([ENTRY_FILE])));
  if (problems.length > 0) throw new Error(`Android check failed:\n- ${problems.join('\n- ')}`);
  console.log(
    `Android check passed: ${PACKAGE}, portrait, exactly ${ANDROID_PERMISSIONS.length} permission(s) ` +
      `declared, ${blockedAndroidPermissions().length} blocked, WeChat entry activity and query present, ` +
      'release signed with the project key from settings, no backup or transfer of app data, exported: the launcher and WeChat entry activities only; ' +
      'our Kotlin compiles against the stubs, whose Expo declarations match the installed sources.',
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
