import { freePort } from '../scripts/free_port';
import { exportWeb } from '../scripts/web_build';
import { startStandin } from '../standin/server';
import { devSettings } from '../src/config/env';

/**
 * Builds the web app for a stand-in on a free port and starts it. The page is served from
 * http://localhost:PORT while the app's services are addressed as http://127.0.0.1:PORT: two
 * origins, so every call the page makes crosses CORS as it does against the real services.
 */
export default async function globalSetup() {
  const port = await freePort();
  const apiOrigin = `http://127.0.0.1:${port}`;
  await exportWeb('dist/e2e-web', apiOrigin);
  const running = await startStandin({
    port,
    host: '127.0.0.1',
    origin: apiOrigin,
    webRoot: 'dist/e2e-web',
    testMode: true,
    settings: devSettings,
  });
  process.env.E2E_APP_URL = `http://localhost:${port}/`;
  process.env.E2E_API_ORIGIN = apiOrigin;
  return async () => {
    await running.close();
  };
}
