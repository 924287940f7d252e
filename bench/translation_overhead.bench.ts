/**
 * Text translation overhead: the app's getTranslationText against the stand-in versus the same two
 * HTTP requests made bare with fetch, over 200 runs each. Prints ms per translation and the ratio.
 *   npx tsx bench/translation_overhead.bench.ts
 */
import { performance } from 'node:perf_hooks';

import { configureSettings } from '../src/config';
import { devSettings } from '../src/config/env';
import { BaiduTranslateService } from '../src/manager/baidu_translate_service';
import { startStandin } from '../standin/server';

const RUNS = 200;
const WARM_UP = 20;

async function bare(host: string, apiKey: string, secret: string): Promise<string> {
  const tokenAnswer = await fetch(
    `${host}/oauth/2.0/token?grant_type=client_credentials&client_id=${apiKey}&client_secret=${secret}`,
    { method: 'POST' },
  );
  const { access_token } = (await tokenAnswer.json()) as { access_token: string };
  const query = new URLSearchParams({ q: '你好', from: 'zh', to: 'may' });
  const answer = await fetch(
    `${host}/rpc/2.0/mt/texttrans/v1?access_token=${access_token}&${query}`,
    {
      method: 'POST',
    },
  );
  const body = (await answer.json()) as { result: { trans_result: { dst: string }[] } };
  return body.result.trans_result[0]!.dst;
}

async function time(label: string, run: () => Promise<string>): Promise<number> {
  for (let i = 0; i < WARM_UP; i++) await run();
  const start = performance.now();
  for (let i = 0; i < RUNS; i++) {
    if ((await run()) !== 'Helo') throw new Error(`${label}: wrong translation`);
  }
  const perRun = (performance.now() - start) / RUNS;
  console.log(`${label.padEnd(28)} ${perRun.toFixed(3)} ms per translation`);
  return perRun;
}

async function main() {
  const running = await startStandin({ port: 0, settings: devSettings });
  configureSettings(running.settings);
  const { baiduHost, baiduApiKey, baiduSecretKey } = running.settings;
  try {
    const reference = await time('bare fetch (2 requests)', () =>
      bare(baiduHost, baiduApiKey, baiduSecretKey),
    );
    const app = await time(
      'getTranslationText',
      async () => (await BaiduTranslateService.getTranslationText('zh', '你好', 'may'))!.text,
    );
    console.log(`ratio app / bare: ${(app / reference).toFixed(2)} over ${RUNS} runs`);
  } finally {
    await running.close();
  }
}

void main();
