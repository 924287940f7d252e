import { execFileSync } from 'node:child_process';
import { mkdtempSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  type Browser,
  type BrowserContext,
  type BrowserType,
  expect,
  type Page,
  test,
  type TestInfo,
} from '@playwright/test';

import { apiOrigin, appUrl, fileStoreBytes, keepScreenshot, resetStandin, signIn } from './support';

test.beforeEach(resetStandin);

const HINT = '点击下方按钮录音，输入即刻翻译';

/** Speech for Chromium's fake microphone: espeak-ng says `text`, sox makes it 48 kHz mono. */
function spokenWav(text: string): string {
  const dir = mkdtempSync(path.join(process.env.TMPDIR ?? tmpdir(), 'voice-e2e-'));
  const spoken = path.join(dir, 'spoken.wav');
  const wav = path.join(dir, 'microphone.wav');
  execFileSync('espeak-ng', ['-v', 'cmn', '-s', '140', '-w', spoken, text]);
  execFileSync('sox', [spoken, '-r', '48000', '-c', '1', '-b', '16', wav]);
  expect(statSync(wav).size).toBeGreaterThan(48_000);
  return wav;
}

/** A steady 440 Hz tone for the fake microphone, as a 48 kHz mono WAV. */
function toneWav(): string {
  const dir = mkdtempSync(path.join(process.env.TMPDIR ?? tmpdir(), 'voice-e2e-'));
  const wav = path.join(dir, 'tone.wav');
  execFileSync('sox', [
    '-n',
    '-r',
    '48000',
    '-c',
    '1',
    '-b',
    '16',
    wav,
    'synth',
    '20',
    'sine',
    '440',
    'vol',
    '0.5',
  ]);
  return wav;
}

/**
 * Runs before the app in every page of the context: every AudioContext runs at 48 kHz whatever
 * the page asks for (as many browsers do), and the page's microphone streams and audio contexts
 * are kept where the test can look at them. `holdMs` holds each microphone request back that
 * long, as a slow browser or a permission prompt would.
 */
function audioProbe({ holdMs }: { holdMs: number }) {
  const probe = { streams: [] as MediaStream[], contexts: [] as AudioContext[] };
  (window as unknown as { audioProbe: typeof probe }).audioProbe = probe;
  const Native = window.AudioContext;
  window.AudioContext = class extends Native {
    constructor(options?: AudioContextOptions) {
      super({ ...options, sampleRate: 48_000 });
      probe.contexts.push(this);
    }
  };
  const media = navigator.mediaDevices;
  const ask = media.getUserMedia.bind(media);
  media.getUserMedia = async (constraints) => {
    const stream = await ask(constraints);
    probe.streams.push(stream);
    await new Promise((resolve) => setTimeout(resolve, holdMs));
    return stream;
  };
}

interface ProbeState {
  contextRates: number[];
  contextStates: string[];
  trackStates: string[];
}

const probeState = (page: Page): Promise<ProbeState> =>
  page.evaluate(() => {
    const probe = (
      window as unknown as { audioProbe: { streams: MediaStream[]; contexts: AudioContext[] } }
    ).audioProbe;
    return {
      contextRates: probe.contexts.map((c) => c.sampleRate),
      contextStates: probe.contexts.map((c) => c.state),
      trackStates: probe.streams.flatMap((s) => s.getTracks().map((t) => t.readyState)),
    };
  });

/**
 * A browser of this test's own: the project's launch options with the microphone flags given.
 * Other flows keep the default fake device, so the flags cannot be the project's.
 */
async function launchWith(
  playwright: { chromium: BrowserType },
  info: TestInfo,
  microphoneArgs: string[],
): Promise<Browser> {
  const options = info.project.use.launchOptions ?? {};
  const media = /^--use-fake-(ui|device)-for-media-stream$/;
  const args = (options.args ?? []).filter((arg) => !media.test(arg));
  return playwright.chromium.launch({ ...options, args: [...args, ...microphoneArgs] });
}

/** A context like the project's own: its screen size, scale and locale. */
function newContext(browser: Browser, info: TestInfo): Promise<BrowserContext> {
  const { viewport, deviceScaleFactor, locale } = info.project.use;
  return browser.newContext({ viewport, deviceScaleFactor, locale });
}

async function openVoicePage(page: Page): Promise<void> {
  await page.getByText('录音翻译').click();
  await expect(page.getByText(HINT)).toBeVisible();
}

interface SpeechReceived {
  from: string;
  to: string;
  samples: number;
  durationMs: number;
  rms: number;
  toneHz: number;
}

const speechLog = async (): Promise<SpeechReceived[]> =>
  (await fetch(`${apiOrigin()}/__standin/speech`)).json() as Promise<SpeechReceived[]>;

test('spoken words become a bubble with their translation, heard, copied and kept', async ({
  playwright,
}, info) => {
  test.setTimeout(120_000);
  const wav = spokenWav('早上好');
  const browser = await launchWith(playwright, info, [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-audio-capture=${wav}`,
  ]);
  try {
    const context = await newContext(browser, info);
    // The user lets the page use the microphone (and the clipboard).
    await context.grantPermissions(['microphone', 'clipboard-read', 'clipboard-write'], {
      origin: new URL(appUrl()).origin,
    });
    const page = await context.newPage();
    await signIn(page);
    await openVoicePage(page);
    await keepScreenshot(page, 'voice_empty');

    // The stand-in "recognises" what the test scripts; the audio itself is checked and logged.
    await fetch(`${apiOrigin()}/__standin/speech/next`, {
      method: 'POST',
      body: JSON.stringify({ source: '早上好' }),
    });
    await page.getByRole('button', { name: '开始录音' }).click();
    const finish = page.getByRole('button', { name: '完成' });
    await expect(finish).toBeVisible();
    const shown = Date.now();
    await page.waitForTimeout(2_000);
    await keepScreenshot(page, 'voice_recording');
    const finished = Date.now();
    await finish.click();

    await expect(page.getByText('早上好', { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Selamat pagi', { exact: true })).toBeVisible();
    await expect(page.getByText(HINT)).toHaveCount(0);
    await keepScreenshot(page, 'voice_bubble');

    // 16 kHz speech of about the length recorded, and not silence.
    const log = await speechLog();
    expect(log).toHaveLength(1);
    const heard = log[0]!;
    expect(heard).toMatchObject({ from: 'zh', to: 'may' });
    expect(heard.samples).toBe((heard.durationMs * 16_000) / 1000);
    expect(heard.durationMs).toBeGreaterThan(finished - shown - 1_000);
    expect(heard.durationMs).toBeLessThan(finished - shown + 1_500);
    expect(heard.rms).toBeGreaterThan(300);

    // Read aloud, then copy.
    await page.getByRole('button', { name: '播放语音' }).click();
    await expect(page.getByRole('button', { name: '暂停播放' })).toBeVisible();
    await expect(page.getByRole('button', { name: '播放语音' })).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: '复制' }).click();
    await expect(page.getByText('已复制到剪贴板')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Selamat pagi');

    // Kept across visits.
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByText('文本翻译')).toBeVisible();
    await page.getByText('录音翻译').click();
    await expect(page.getByText('Selamat pagi', { exact: true })).toBeVisible();

    // Cleared on confirmation.
    await page.getByRole('button', { name: '清空全部' }).click();
    await expect(page.getByText('确认清空')).toBeVisible();
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await expect(page.getByText(HINT)).toBeVisible();
    await expect(page.getByText('Selamat pagi', { exact: true })).toHaveCount(0);
  } finally {
    await browser.close();
  }
});

test('a refused microphone adds no bubble and shows no error', async ({ playwright }, info) => {
  const browser = await launchWith(playwright, info, [
    '--use-fake-device-for-media-stream',
    '--deny-permission-prompts',
  ]);
  try {
    const page = await (await newContext(browser, info)).newPage();
    await signIn(page);
    await openVoicePage(page);
    await page.getByRole('button', { name: '开始录音' }).click();
    // The explanation comes before the browser is asked; the refusal ends the flow silently.
    await expect(page.getByTestId('toast')).toContainText('录音权限说明');
    await page.waitForTimeout(1_500);
    await expect(page.getByRole('button', { name: '完成' })).toHaveCount(0);
    await expect(page.getByText('录音失败', { exact: false })).toHaveCount(0);
    await expect(page.getByText(HINT)).toBeVisible();
    expect(await speechLog()).toEqual([]);
  } finally {
    await browser.close();
  }
});

test('a long conversation opens at its newest turn and a new turn scrolls into view', async ({
  page,
}) => {
  await page.context().grantPermissions(['microphone'], { origin: new URL(appUrl()).origin });
  await signIn(page);
  // Twelve stored turns, more than one screen holds.
  await page.evaluate(() => {
    const turns = Array.from({ length: 12 }, (_, i) => ({
      originalText: `第${i}句`,
      translatedText: `Ayat ${i}`,
      isUser: true,
      timestamp: 1_700_000_000_000 + i,
      ttsPath: null,
      targetLanguage: 'may',
    }));
    localStorage.setItem(
      'yuqiao.pref:translation_records_list',
      JSON.stringify(JSON.stringify(turns)),
    );
  });
  await page.getByText('录音翻译').click();
  const recordButton = page.getByRole('button', { name: '开始录音' });

  /** The turn's buttons are on screen above the record button, which floats over the list. */
  const clearOfRecordButton = async (translation: string) => {
    const bubble = page.getByText(translation, { exact: true });
    await expect(bubble).toBeInViewport();
    await expect
      .poll(async () => {
        const copy = await page.getByRole('button', { name: '复制' }).last().boundingBox();
        const button = await recordButton.boundingBox();
        return copy !== null && button !== null && copy.y + copy.height < button.y;
      })
      .toBe(true);
  };
  await clearOfRecordButton('Ayat 11');
  await expect(page.getByText('Ayat 0', { exact: true })).not.toBeInViewport();
  await keepScreenshot(page, 'voice_long_conversation');

  await fetch(`${apiOrigin()}/__standin/speech/next`, {
    method: 'POST',
    body: JSON.stringify({ source: '谢谢' }),
  });
  await recordButton.click();
  await page.waitForTimeout(1_000);
  await page.getByRole('button', { name: '完成' }).click();
  await clearOfRecordButton('Terima kasih');
});

test.describe('in a browser that runs its audio at 48 kHz', () => {
  let browser: Browser;
  let page: Page;

  test.beforeEach(async ({ playwright }, info) => {
    browser = await launchWith(playwright, info, [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-audio-capture=${toneWav()}`,
    ]);
    const context = await newContext(browser, info);
    await context.grantPermissions(['microphone'], { origin: new URL(appUrl()).origin });
    page = await context.newPage();
  });
  test.afterEach(() => browser.close());

  test('the service hears the recording at 16 kHz, as long as it was and in its own pitch', async () => {
    await page.addInitScript(audioProbe, { holdMs: 0 });
    await signIn(page);
    await openVoicePage(page);
    await page.getByRole('button', { name: '开始录音' }).click();
    const finish = page.getByRole('button', { name: '完成' });
    await expect(finish).toBeVisible();
    const shown = Date.now();
    await page.waitForTimeout(3_000);
    const finished = Date.now();
    await finish.click();
    await expect(page.getByText(HINT)).toHaveCount(0, { timeout: 15_000 });

    const probe = await probeState(page);
    expect(probe.contextRates).toEqual([48_000]);
    const [heard, ...more] = await speechLog();
    expect(more).toEqual([]);
    expect(heard!.durationMs).toBeGreaterThan(finished - shown - 1_000);
    expect(heard!.durationMs).toBeLessThan(finished - shown + 1_500);
    // The microphone's 440 Hz, not a third of it (48 kHz samples taken for 16 kHz ones).
    expect(heard!.toneHz).toBeGreaterThan(420);
    expect(heard!.toneHz).toBeLessThan(460);
    // The microphone is off once the recording is done.
    expect(probe.trackStates.length).toBeGreaterThan(0);
    expect(new Set(probe.trackStates)).toEqual(new Set(['ended']));
    expect(probe.contextStates).toEqual(['closed']);
  });

  test('a double tap on "完成" sends one request and starts no second recording', async () => {
    await page.addInitScript(audioProbe, { holdMs: 0 });
    await signIn(page);
    await openVoicePage(page);
    const recordButton = page.getByRole('button', { name: '开始录音' });
    const under = (await recordButton.boundingBox())!;
    await recordButton.click();
    const finish = page.getByRole('button', { name: '完成' });
    await expect(finish).toBeVisible();
    await page.waitForTimeout(1_500);
    const box = (await finish.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // The spot lies on "开始录音" too once the sheet has gone.
    expect(y).toBeGreaterThan(under.y);
    expect(y).toBeLessThan(under.y + under.height);
    await page.mouse.click(x, y);
    await expect(finish).toHaveCount(0);
    await page.mouse.click(x, y);
    await expect(page.getByText(HINT)).toHaveCount(0, { timeout: 15_000 });
    await page.waitForTimeout(1_000);
    await expect(finish).toHaveCount(0);
    expect(await speechLog()).toHaveLength(1);
    const probe = await probeState(page);
    expect(probe.contextStates).toEqual(['closed']);
    expect(new Set(probe.trackStates)).toEqual(new Set(['ended']));
  });

  test('closing the page while the microphone is still starting leaves it off', async () => {
    await page.addInitScript(audioProbe, { holdMs: 2_000 });
    await signIn(page);
    await openVoicePage(page);
    await page.getByRole('button', { name: '开始录音' }).click();
    await expect.poll(async () => (await probeState(page)).trackStates.length).toBeGreaterThan(0);
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByText('文本翻译')).toBeVisible();
    await page.waitForTimeout(2_500);
    const probe = await probeState(page);
    expect(new Set(probe.trackStates)).toEqual(new Set(['ended']));
    expect(probe.contextStates.every((state) => state === 'closed')).toBe(true);
    await expect(page.getByRole('button', { name: '完成' })).toHaveCount(0);
    expect(await speechLog()).toEqual([]);
  });
});

test('recordings leave nothing in the file store once their turns are over', async ({ page }) => {
  await page.context().grantPermissions(['microphone'], { origin: new URL(appUrl()).origin });
  await signIn(page);
  await openVoicePage(page);
  const before = await fileStoreBytes(page);
  const record = page.getByRole('button', { name: '开始录音' });
  const finish = page.getByRole('button', { name: '完成' });
  const setFault = (mode: string) =>
    fetch(`${apiOrigin()}/__standin/fault`, {
      method: 'POST',
      body: JSON.stringify({ mode, paths: ['/rpc/2.0/mt/v2/speech-translation'] }),
    });

  // Sent and translated.
  await fetch(`${apiOrigin()}/__standin/speech/next`, {
    method: 'POST',
    body: JSON.stringify({ source: '谢谢' }),
  });
  await record.click();
  await page.waitForTimeout(1_500);
  await finish.click();
  await expect(page.getByText('Terima kasih', { exact: true })).toBeVisible({ timeout: 15_000 });

  // Sent and failed: the user reads the kind of failure, not the service's text.
  await setFault('server-error');
  await record.click();
  await page.waitForTimeout(1_500);
  await finish.click();
  await expect(page.getByTestId('toast')).toContainText('录音失败：服务暂时不可用，请稍后重试');
  await setFault('off');

  // Cancelled: the sheet dismissed by a tap outside it.
  await record.click();
  await expect(finish).toBeVisible();
  await page.waitForTimeout(1_500);
  await page.mouse.click(200, 150);
  await expect(finish).toHaveCount(0);

  const requests = (await (await fetch(`${apiOrigin()}/__standin/requests`)).json()) as {
    path: string;
  }[];
  expect(requests.filter((r) => r.path === '/rpc/2.0/mt/v2/speech-translation')).toHaveLength(2);
  await expect.poll(() => fileStoreBytes(page)).toBe(before);
});

/**
 * Runs before the app: every time an audio element starts sounding, the first bytes of what it
 * plays are noted, so the test knows what the page played and when.
 */
function playbackProbe() {
  const played: { head: string }[] = [];
  (window as unknown as { played: typeof played }).played = played;
  // The app's audio elements are made with `new Audio()` and sound outside the document, so
  // each is followed from its first `play`.
  const play = HTMLMediaElement.prototype.play;
  const followed = new WeakSet<HTMLMediaElement>();
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!followed.has(this)) {
      followed.add(this);
      this.addEventListener('playing', () => {
        void fetch(this.currentSrc)
          .then((response) => response.arrayBuffer())
          .then((bytes) => {
            played.push({ head: String.fromCharCode(...new Uint8Array(bytes.slice(0, 4))) });
          });
      });
    }
    return play.call(this);
  };
}

const playedHeads = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { played: { head: string }[] }).played.map((p) => p.head),
  );

test('each new turn is heard at once in the service\'s own speech, unless "自动朗读" is off', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.context().grantPermissions(['microphone'], { origin: new URL(appUrl()).origin });
  await page.addInitScript(playbackProbe);
  await signIn(page);
  await openVoicePage(page);
  const toggle = page.getByRole('switch', { name: '自动朗读' });
  await expect(toggle).toBeChecked();
  const turn = async (source: string) => {
    await fetch(`${apiOrigin()}/__standin/speech/next`, {
      method: 'POST',
      body: JSON.stringify({ source }),
    });
    await page.getByRole('button', { name: '开始录音' }).click();
    await page.waitForTimeout(1_200);
    await page.getByRole('button', { name: '完成' }).click();
  };

  await turn('谢谢');
  await expect(page.getByText('Terima kasih', { exact: true })).toBeVisible({ timeout: 15_000 });
  // Without a tap: the bubble shows the pause look while the page's audio plays the WAV the
  // speech service sent, and no synthesis request was needed.
  await expect(page.getByRole('button', { name: '暂停播放' })).toBeVisible();
  await expect.poll(() => playedHeads(page)).toEqual(['RIFF']);
  await keepScreenshot(page, 'voice_reading_aloud');
  await page.getByRole('button', { name: '暂停播放' }).click();
  await expect(page.getByRole('button', { name: '暂停播放' })).toHaveCount(0);

  await toggle.click();
  await expect(toggle).not.toBeChecked();
  await turn('早上好');
  await expect(page.getByText('Selamat pagi', { exact: true })).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(2_000);
  await expect(page.getByRole('button', { name: '暂停播放' })).toHaveCount(0);
  expect(await playedHeads(page)).toEqual(['RIFF']);

  // Kept across a reload of the app.
  await page.reload();
  await expect(page.getByText('文本翻译')).toBeVisible({ timeout: 15_000 });
  await page.getByText('录音翻译').click();
  await expect(page.getByText('Selamat pagi', { exact: true })).toBeVisible();
  await expect(page.getByRole('switch', { name: '自动朗读' })).not.toBeChecked();
});
