/**
 * Runs the local stand-in cloud, serving the exported web build:
 *   tsx standin/main.ts [--port N] [--web DIR] [--test-mode]
 */
import { startStandin } from './server';
import { DEV_STANDIN_PORT } from './settings';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function main() {
  const port = Number(arg('--port') ?? process.env.YUQIAO_STANDIN_PORT ?? DEV_STANDIN_PORT);
  const running = await startStandin({
    port,
    // The development build of the app is made for this origin.
    origin: arg('--origin') ?? `http://localhost:${port}`,
    host: arg('--host') ?? '127.0.0.1',
    webRoot: arg('--web'),
    testMode: process.argv.includes('--test-mode'),
  });
  process.stdout.write(`语桥翻译 stand-in cloud listening on ${running.origin}\n`);
  if (arg('--web')) process.stdout.write(`Open ${running.origin}/ in a browser to use the app.\n`);
  const stop = () => void running.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `stand-in failed to start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
