/**
 * The Android side as far as it can be proved without the Android SDK: the Hermes bundle builds,
 * and the prebuilt project declares the package, the permissions and the portrait orientation.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from './web_build';

const PACKAGE = 'com.yuqiao.pocket';
/** Permissions the app must declare. */
const PERMISSIONS = ['android.permission.INTERNET'];

function run(args: string[]) {
  console.log(`$ npx ${args.join(' ')}`);
  const result = spawnSync('npx', args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`npx ${args.join(' ')} failed (exit ${result.status})`);
}

function main() {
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
  for (const permission of PERMISSIONS) {
    if (!manifest.includes(`android:name="${permission}"`))
      problems.push(`${permission} is not declared`);
  }
  const activity = /<activity[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
  if (!/android:screenOrientation="portrait"/.test(activity)) {
    problems.push('MainActivity is not locked to portrait');
  }
  if (problems.length > 0)
    throw new Error(`Android manifest check failed:\n- ${problems.join('\n- ')}`);
  console.log(
    `Android check passed: ${PACKAGE}, portrait, ${PERMISSIONS.length} permission(s) declared.`,
  );
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
