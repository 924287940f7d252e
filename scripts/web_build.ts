import { spawn } from 'node:child_process';
import path from 'node:path';

import { devSettings, settingsToEnv } from '../src/config/env';

export const ROOT = path.resolve(__dirname, '..');

/**
 * Runs `expo export` for `platform` into `outDir` (absolute or relative to the project) with the
 * environment `env`, from which the build takes its settings; `clear` drops Metro's cache first,
 * `quiet` keeps Expo's output back unless the export fails.
 */
export function expoExport(
  platform: 'web' | 'android',
  outDir: string,
  env: Record<string, string | undefined>,
  options: { clear?: boolean; quiet?: boolean } = {},
): Promise<void> {
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir];
  if (options.clear) args.push('--clear');
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...env, EXPO_OFFLINE: '1', CI: '1' } as unknown as NodeJS.ProcessEnv,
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
