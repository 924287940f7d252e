/**
 * `npm start`: builds the web app for the local stand-in cloud and serves both on one port.
 * YUQIAO_STANDIN_PORT picks another port (default 8610).
 */
import { DEV_STANDIN_PORT, devSettings } from '../src/config/env';
import { startStandin } from '../standin/server';
import { exportWeb } from './web_build';

async function main() {
  const port = Number(process.env.YUQIAO_STANDIN_PORT ?? DEV_STANDIN_PORT);
  const origin = `http://localhost:${port}`;
  console.log(`Building the web app for ${origin} …`);
  await exportWeb('dist/web', origin);
  const running = await startStandin({ port, origin, webRoot: 'dist/web', settings: devSettings });
  console.log(`\n语桥翻译 is running. Open ${running.origin}/ in a browser (Ctrl+C stops it).`);
  const stop = () => void running.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
