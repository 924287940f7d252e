/**
 * The user's waits in the web build, measured in headless Chromium against the stand-in (in its
 * own process), through the app's real web adapters:
 *
 * - a returning signed-in user's start, navigation start to the home screen drawn, against a
 *   blank React Native Web app exported the same way (navigation start to its text drawn) plus
 *   the round trips the app must make before home, replayed bare with fetch from the page;
 * - the tap on "翻译" to the translation drawn, against the same two requests (token, then
 *   translation) made bare with fetch from the page and their answer written into the page;
 *
 * each with an empty history and with 10,000 stored entries. Timing runs inside the page, from
 * the tap (or navigation start) to the first frame after the text appeared.
 *   npx tsx bench/browser_waits.bench.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { StoredKey } from '../src/manager/storage_manager';
import { exportFor } from '../scripts/web_build';
import { launchChromium, servedApp, signedInPage } from './lib/browser';
import { seededList } from './lib/history_runs';
import { compare } from './lib/measure';
import { ms, report, spreadMs, spreadRatio } from './lib/report';
import { startStandinProcess } from './lib/standin_process';

const TAP_TARGET = 1.2;
const START_TARGET = 2.0;
const REQUIRED_TRIPS = ['/tool/ft/loadData', '/tool/user/autoLogin'];
const HISTORY_KEY = `yuqiao.pref:${StoredKey.translationHistoryRecords}`;

/** `size` entries in the stored form (one in ten needs the JSON element form). */
function storedHistory(size: number): string {
  return JSON.stringify(seededList(size));
}

interface Captured {
  url: string;
  method: string;
  contentType?: string;
  body?: number[];
}

async function main() {
  // A fresh folder per run: two runs on one machine never share a build.
  const work = mkdtempSync(path.join(process.env.TMPDIR ?? tmpdir(), 'bench-browser-'));
  const app = await servedApp(path.join(work, 'app'));
  await exportFor('web', path.join(work, 'blank'), app.origin, 'bench/blank_app');
  const blank = await startStandinProcess({ webRoot: path.join(work, 'blank') });
  const blankUrl = blank.origin.replace('127.0.0.1', 'localhost') + '/';
  const browser = await launchChromium();
  try {
    const page = await signedInPage(browser, app.appUrl);
    // One page for the app and the blank app alike: a page behind another is hidden, and a
    // hidden page's frames and timers are held back.
    const blankPage = page;

    // The round trips of a returning user's start, as the app makes them.
    const captured: Captured[] = [];
    page.on('request', (request) => {
      if (!request.url().startsWith(app.origin)) return;
      const body = request.postDataBuffer();
      captured.push({
        url: request.url(),
        method: request.method(),
        contentType: request.headers()['content-type'],
        body: body ? [...body] : undefined,
      });
    });
    const appStart = async () => {
      await page.goto(app.appUrl);
      return page.evaluate(() => (window as unknown as Probe).__drawn('文本翻译'));
    };
    await appStart();
    // What the start waits for before home: the start-up configuration and the automatic login.
    const trips = captured.filter((c) => REQUIRED_TRIPS.includes(new URL(c.url).pathname));
    if (trips.length !== REQUIRED_TRIPS.length) {
      throw new Error(`expected the round trips ${REQUIRED_TRIPS.join(', ')} in the start`);
    }
    console.log(
      `the app's requests during a returning user's start: ${captured.map((c) => `${c.method} ${new URL(c.url).pathname}`).join(', ')}`,
    );

    const blankStart = async () => {
      await blankPage.goto(blankUrl);
      const drawn = await blankPage.evaluate(() => (window as unknown as Probe).__drawn('空白'));
      const bare = await blankPage.evaluate(async (requests) => {
        const start = performance.now();
        for (const r of requests) {
          const response = await fetch(r.url, {
            method: r.method,
            headers: r.contentType ? { 'content-type': r.contentType } : {},
            body: r.body ? new Uint8Array(r.body) : undefined,
          });
          await response.arrayBuffer();
        }
        return performance.now() - start;
      }, trips);
      return drawn + bare;
    };

    for (const [label, seed] of [
      ['empty history', null],
      ['10,000-entry history', storedHistory(10_000)],
    ] as const) {
      const setHistory = () =>
        page.evaluate(
          ([key, text]) =>
            text === null ? localStorage.removeItem(key) : localStorage.setItem(key, text),
          [HISTORY_KEY, seed] as const,
        );
      await setHistory();
      const start = await compare({
        app: appStart,
        reference: blankStart,
        prepare: setHistory,
        warmUp: 3,
        pairs: 6,
        perBlock: 3,
      });
      report({
        what: `returning user, navigation start → home drawn (${label})`,
        figure: `${spreadMs(start.app)}, cold ${ms(start.coldApp)}`,
        reference: `blank RNW app drawn + ${trips.length} bare round trips ${spreadMs(start.reference)}`,
        ratio: spreadRatio(start.ratio),
        target: `≤ ${START_TARGET.toFixed(2)}×`,
        met: start.ratio.median <= START_TARGET,
      });

      // The translator, with the history as seeded (the app adds one entry per translation).
      await setHistory();
      await page.goto(app.appUrl);
      await page.getByText('文本翻译').click();
      const field = page.getByPlaceholder('请输入要翻译的内容');
      await field.waitFor();
      let n = 0;
      const tap = await compare({
        prepare: async () => {
          n += 1;
          await field.fill(`你好${n}`);
          // The app at rest between taps: the previous translation's history entry written.
          await page.waitForTimeout(100);
        },
        app: () =>
          page.evaluate((text) => {
            const probe = (window as unknown as Probe).__drawn(`[may] ${text}`);
            const button = document.querySelector<HTMLElement>('[aria-label="翻译"]');
            const start = performance.now();
            button!.click();
            return probe.then((drawn) => drawn - start);
          }, `你好${n}`),
        reference: () =>
          page.evaluate(
            async ({ origin, apiKey, secret, text }) => {
              const start = performance.now();
              const token = await fetch(
                `${origin}/oauth/2.0/token?grant_type=client_credentials&client_id=${apiKey}&client_secret=${secret}`,
                { method: 'POST' },
              );
              const { access_token } = (await token.json()) as { access_token: string };
              const query = new URLSearchParams({ q: text, from: 'zh', to: 'may' });
              const answer = await fetch(
                `${origin}/rpc/2.0/mt/texttrans/v1?access_token=${access_token}&${query}`,
                { method: 'POST' },
              );
              const body = (await answer.json()) as {
                result: { trans_result: { dst: string }[] };
              };
              let out = document.getElementById('bare-result');
              if (!out) {
                out = document.createElement('div');
                out.id = 'bare-result';
                document.body.appendChild(out);
              }
              out.textContent = body.result.trans_result[0]!.dst;
              await new Promise((resolve) => requestAnimationFrame(resolve));
              return performance.now() - start;
            },
            {
              origin: app.origin,
              apiKey: app.settings.baiduApiKey,
              secret: app.settings.baiduSecretKey,
              text: `你好${n}`,
            },
          ),
        warmUp: 5,
        pairs: 10,
        perBlock: 5,
      });
      report({
        what: `tap "翻译" → result drawn, browser (${label})`,
        figure: `${spreadMs(tap.app)}, cold ${ms(tap.coldApp)}`,
        reference: `two bare fetch requests from the page ${spreadMs(tap.reference)}`,
        ratio: spreadRatio(tap.ratio),
        target: `≤ ${TAP_TARGET.toFixed(2)}×`,
        met: tap.ratio.median <= TAP_TARGET,
      });
    }
  } finally {
    await browser.close();
    await blank.stop();
    await app.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

interface Probe {
  __drawn(text: string): Promise<number>;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
