/**
 * Text translation in Node: the app's BaiduTranslateService.getTranslationText against the
 * stand-in (in its own process) versus the same two HTTP requests (token, then translation) made
 * bare with fetch. Alternating blocks after a shared warm-up; the cold first call of each apart.
 *   npx tsx bench/translation_overhead.bench.ts
 */
import { configureSettings } from '../src/config';
import { BaiduTranslateService } from '../src/manager/baidu_translate_service';
import { compare } from './lib/measure';
import { ms, report, spreadMs, spreadRatio } from './lib/report';
import { startStandinProcess } from './lib/standin_process';

const TARGET = 1.15;

async function bare(host: string, apiKey: string, secret: string): Promise<string> {
  const tokenAnswer = await fetch(
    `${host}/oauth/2.0/token?grant_type=client_credentials&client_id=${apiKey}&client_secret=${secret}`,
    { method: 'POST' },
  );
  const { access_token } = (await tokenAnswer.json()) as { access_token: string };
  const query = new URLSearchParams({ q: '你好', from: 'zh', to: 'may' });
  const answer = await fetch(
    `${host}/rpc/2.0/mt/texttrans/v1?access_token=${access_token}&${query}`,
    { method: 'POST' },
  );
  const body = (await answer.json()) as { result: { trans_result: { dst: string }[] } };
  return body.result.trans_result[0]!.dst;
}

async function main() {
  const standin = await startStandinProcess();
  configureSettings(standin.settings);
  const { baiduHost, baiduApiKey, baiduSecretKey } = standin.settings;
  const check = (text: string | undefined) => {
    if (text !== 'Helo') throw new Error(`wrong translation: ${text}`);
  };
  try {
    const result = await compare({
      app: async () =>
        check((await BaiduTranslateService.getTranslationText('zh', '你好', 'may'))?.text),
      reference: async () => check(await bare(baiduHost, baiduApiKey, baiduSecretKey)),
      warmUp: 50,
      pairs: 20,
      perBlock: 25,
    });
    report({
      what: 'app translation path in Node (getTranslationText)',
      figure: `${spreadMs(result.app)}, cold ${ms(result.coldApp)}`,
      reference: `two bare fetch requests ${spreadMs(result.reference)}, cold ${ms(result.coldReference)}`,
      ratio: spreadRatio(result.ratio),
      target: `≤ ${TARGET.toFixed(2)}×`,
      met: result.ratio.median <= TARGET,
    });
  } finally {
    await standin.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
