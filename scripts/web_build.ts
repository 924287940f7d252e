import { spawn } from 'node:child_process';
import path from 'node:path';

import { devSettings, settingsToEnv } from '../src/config/env';

export const ROOT = path.resolve(__dirname, '..');

/** Exports the web build for a stand-in at `origin` into `outDir` (relative to the project). */
export function exportWeb(outDir: string, origin: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
      {
        cwd: ROOT,
        stdio: ['ignore', 'inherit', 'inherit'],
        env: { ...process.env, ...settingsToEnv(devSettings(origin)), EXPO_OFFLINE: '1', CI: '1' },
      },
    );
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export for web failed (exit ${code})`)),
    );
  });
}
