/**
 * Photo translation in headless Chromium against the stand-in (in its own process), through the
 * app's real web adapters: from the picture chosen in the file chooser (its change event) to the
 * first frame with the translation drawn, against the same picture posted bare from the page
 * (token, then the multipart request, its answer's text and painted picture put into the page and
 * drawn). The app's wait is split into the preparation (chosen to the first request), the round
 * trips and the drawing, and the preparation's share is printed beside the round trips.
 *   npx tsx bench/photo_translation.bench.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { signPhotoScript } from '../scripts/sign_photo';
import { launchChromium, servedApp, signedInPage } from './lib/browser';
import { compare, spread } from './lib/measure';
import { megabytes, ms, report, spreadMs, spreadRatio } from './lib/report';

const PICTURE_PATH = '/file/2.0/mt/pictrans/v1';
const TOKEN_PATH = '/oauth/2.0/token';
const SHOWN = '厕所在哪里？';

interface Split {
  total: number;
  preparation: number;
  roundTrips: number;
  drawing: number;
}

/** Opens the photo translator afresh and arms the probes: the change event and the result drawn. */
async function openTranslator(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByText('拍照翻译', { exact: true }).click();
  await page.getByText('拍下或选择一张带文字的图片').waitFor();
  await page.evaluate((shown) => {
    const w = window as unknown as Armed;
    performance.clearResourceTimings();
    performance.setResourceTimingBufferSize(1000);
    w.__result = w.__drawn(shown);
    document.addEventListener('change', () => (w.__chosenAt = performance.now()), {
      capture: true,
      once: true,
    });
  }, SHOWN);
}

interface Armed {
  __drawn(text: string): Promise<number>;
  __result: Promise<number>;
  __chosenAt: number;
}

async function main() {
  // A fresh folder per run: two runs on one machine never share a build.
  const work = mkdtempSync(path.join(process.env.TMPDIR ?? tmpdir(), 'bench-photo-'));
  const app = await servedApp(path.join(work, 'app'));
  const browser = await launchChromium();
  try {
    const page = await signedInPage(browser, app.appUrl);
    // A 4,000 by 3,000 photo of light grain: within the service's 4 MB as it is, so that the
    // bare request is answered like the app's.
    const photoBase64 = await page.evaluate<string>(signPhotoScript(4000, 3000, 24));
    const photo = Buffer.from(photoBase64, 'base64');
    console.log(`the chosen photo: 4000 × 3000, ${megabytes(photo.length)} of JPEG`);

    const splits: Split[] = [];
    const appRun = async () => {
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '从相册选择', exact: true }).click();
      await (await chooser).setFiles({ name: 'sign.jpg', mimeType: 'image/jpeg', buffer: photo });
      const split = await page.evaluate(
        async ({ tokenPath, picturePath }) => {
          const w = window as unknown as Armed;
          const drawn = await w.__result;
          const chosen = w.__chosenAt;
          const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
          const after = entries.filter((e) => e.startTime >= chosen);
          const firstToken = after.find((e) => e.name.includes(tokenPath));
          const picture = after.find(
            (e) => e.name.includes(picturePath) && e.startTime >= (firstToken?.startTime ?? 0),
          );
          if (!firstToken || !picture) throw new Error('the requests were not seen');
          return {
            total: drawn - chosen,
            preparation: firstToken.startTime - chosen,
            roundTrips: picture.responseEnd - firstToken.startTime,
            drawing: drawn - picture.responseEnd,
          };
        },
        { tokenPath: TOKEN_PATH, picturePath: PICTURE_PATH },
      );
      splits.push(split);
      return split.total;
    };

    const bareRun = () =>
      page.evaluate(
        async ({ origin, apiKey, secret, photo, picturePath }) => {
          const bytes = Uint8Array.from(atob(photo), (c) => c.charCodeAt(0));
          const file = new File([bytes], 'sign.jpg', { type: 'image/jpeg' });
          const start = performance.now();
          const token = await fetch(
            `${origin}/oauth/2.0/token?grant_type=client_credentials&client_id=${apiKey}&client_secret=${secret}`,
            { method: 'POST' },
          );
          const { access_token } = (await token.json()) as { access_token: string };
          const form = new FormData();
          form.append('image', file, 'image.jpg');
          form.append('from', 'may');
          form.append('to', 'zh');
          form.append('v', '3');
          form.append('paste', '1');
          const answer = await fetch(`${origin}${picturePath}?access_token=${access_token}`, {
            method: 'POST',
            body: form,
          });
          const body = (await answer.json()) as {
            data: { sumDst: string; pasteImg: string };
          };
          let out = document.getElementById('bare-result');
          if (!out) {
            out = document.createElement('div');
            out.id = 'bare-result';
            document.body.appendChild(out);
          }
          const image = new Image();
          image.style.width = '100%';
          image.src = `data:image/jpeg;base64,${body.data.pasteImg}`;
          await image.decode();
          out.replaceChildren(image, document.createTextNode(body.data.sumDst));
          await new Promise((resolve) => requestAnimationFrame(resolve));
          return performance.now() - start;
        },
        {
          origin: app.origin,
          apiKey: app.settings.baiduApiKey,
          secret: app.settings.baiduSecretKey,
          photo: photoBase64,
          picturePath: PICTURE_PATH,
        },
      );

    let pending: 'app' | 'bare' = 'app';
    const result = await compare({
      // Each app run starts on a fresh photo translator (untimed); a bare run on the same page.
      prepare: () => (pending === 'app' ? openTranslator(page, app.appUrl) : undefined),
      app: async () => {
        const total = await appRun();
        pending = 'bare';
        return total;
      },
      reference: async () => {
        const total = await bareRun();
        pending = 'app';
        return total;
      },
      warmUp: 2,
      pairs: 5,
      perBlock: 2,
    });
    const share = spread(splits.map((s) => s.preparation / s.total));
    const preparation = spread(splits.map((s) => s.preparation));
    const roundTrips = spread(splits.map((s) => s.roundTrips));
    const drawing = spread(splits.map((s) => s.drawing));
    report({
      what: 'photo chosen → translation drawn, browser (4000 × 3000 JPEG)',
      figure: `${spreadMs(result.app)}, cold ${ms(result.coldApp)}`,
      reference: `the same photo posted bare from the page, drawn ${spreadMs(result.reference)}`,
      ratio: spreadRatio(result.ratio),
      target: '— (printed)',
    });
    report({
      what: 'photo translation: preparation (upright, 2,048, JPEG ≤ 4 MB) beside the round trips',
      figure: `preparation ${spreadMs(preparation)}, share ${(share.median * 100).toFixed(0)} % (${(share.min * 100).toFixed(0)}–${(share.max * 100).toFixed(0)} %)`,
      reference: `round trips ${spreadMs(roundTrips)}, drawing ${spreadMs(drawing)}`,
      ratio: '—',
      target: '— (printed)',
    });
  } finally {
    await browser.close();
    await app.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
