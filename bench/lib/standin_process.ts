/**
 * The stand-in cloud in a process of its own, so that its work does not share the measured
 * process's event loop or CPU.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

import { freePort } from '../../scripts/free_port';
import { devSettings, type Settings } from '../../src/config/env';

const ROOT = path.resolve(__dirname, '../..');

export interface StandinProcess {
  origin: string;
  settings: Settings;
  stop(): Promise<void>;
}

/**
 * Starts `tsx standin/main.ts` on `port` (a free one when absent), serving `webRoot` when given,
 * and waits for it to listen.
 */
export async function startStandinProcess(
  options: { port?: number; webRoot?: string } = {},
): Promise<StandinProcess> {
  const port = options.port ?? (await freePort());
  const origin = `http://127.0.0.1:${port}`;
  const args = ['standin/main.ts', '--port', String(port), '--origin', origin, '--test-mode'];
  if (options.webRoot) args.push('--web', options.webRoot);
  const child: ChildProcess = spawn(path.join(ROOT, 'node_modules/.bin/tsx'), args, {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    let seen = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      if (seen.includes('listening on')) resolve();
    });
    child.on('exit', (code) => reject(new Error(`stand-in exited (${code}) before listening`)));
  });
  return {
    origin,
    settings: devSettings(origin),
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.on('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
