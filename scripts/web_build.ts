import { spawn } from 'node:child_process';
import path from 'node:path';

import { buildSettings, devSettings, settingsToEnv } from '../src/config/env';
import { writeEntryPagePolicy } from './web_entry_page';

export const ROOT = path.resolve(__dirname, '..');

/**
 * The web build drops the exports no module imports (Expo's tree shaking, which needs the whole
 * graph before transforming): it cuts what the browser loads at start.
 */
const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/**
 * Runs `expo export` for `platform` into `outDir` (absolute or relative to the project) with the
 * environment `env`, from which the build takes its settings; `clear` drops Metro's cache first,
 * `quiet` keeps Expo's output back unless the export fails; `projectDir` exports another project
 * inside this one (relative to it). A web build's entry page gets the policy that admits frames
 * from the legal documents' origin only.
 */
export function expoExport(
  platform: 'web' | 'android',
  outDir: string,
  env: Record<string, string | undefined>,
  options: { clear?: boolean; quiet?: boolean; projectDir?: string; extraArgs?: string[] } = {},
): Promise<void> {
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir];
  if (options.clear) args.push('--clear');
  args.push(...(options.extraArgs ?? []));
  const exported = new Promise<void>((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: path.resolve(ROOT, options.projectDir ?? '.'),
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...env,
        ...(platform === 'web' ? TREE_SHAKING : {}),
        EXPO_OFFLINE: '1',
        CI: '1',
      } as unknown as NodeJS.ProcessEnv,
    });
    let output = '';
    const take = (to: NodeJS.WriteStream) => (chunk: Buffer) => {
      if (options.quiet) output += chunk.toString();
      else to.write(chunk);
    };
    child.stdout.on('data', take(process.stdout));
    child.stderr.on('data', take(process.stderr));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(
            new Error(`expo export for ${platform} failed (exit ${code})\n${output.slice(-4000)}`),
          ),
    );
  });
  if (platform !== 'web') return exported;
  // The entry page admits frames from the legal documents' origin (the one the build carries).
  const out = path.resolve(ROOT, options.projectDir ?? '.', outDir);
  return exported.then(() => writeEntryPagePolicy(out, buildSettings(env).settings.docsBaseUrl));
}

/** Exports the web build for a stand-in at `origin` into `outDir` (relative to the project). */
export function exportWeb(outDir: string, origin: string): Promise<void> {
  return expoExport(
    'web',
    outDir,
    { ...process.env, ...settingsToEnv(devSettings(origin)) },
    { clear: true },
  );
}

/**
 * Exports the app (or the project in `projectDir`) for `platform`, built for a stand-in at
 * `origin`, into `outDir`, quietly and from a clear cache (with `extraArgs` for `expo export`): the
 * benchmarks' builds.
 */
export function exportFor(
  platform: 'web' | 'android',
  outDir: string,
  origin: string,
  projectDir?: string,
  extraArgs?: string[],
): Promise<void> {
  return expoExport(
    platform,
    outDir,
    { ...process.env, ...settingsToEnv(devSettings(origin)) },
    { clear: true, quiet: true, projectDir, extraArgs },
  );
}
