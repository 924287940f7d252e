/**
 * Document translation: the peak memory of building and sending the create call for a 20 MB
 * document (read, base64, JSON body, HTTP request), beside the file's size. Each measurement runs
 * in a fresh process and reads its peak resident size before and after; the stand-in runs in a
 * process of its own. Reference, measured in the same run: encoding the file to base64 alone,
 * the one copy every form of this request needs (through the
 * file store's encoder, Node's own here as the devices' are native). Beside it, the same call with
 * the request's bytes handed to Node's http module as they are, as a device's native transport
 * takes them: the app's own copies, without those Node's fetch makes of every body it is given.
 *   npx tsx bench/document_create.bench.ts
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { request as httpRequest } from 'node:http';
import path from 'node:path';

import { freePort } from '../scripts/free_port';
import { report } from './lib/report';

const MB = 1024 * 1024;
const SIZE = 20 * MB;
const ROUNDS = 3;
const TARGET = 2.5;
const TSX = path.join(__dirname, '..', 'node_modules', 'tsx', 'dist', 'cli.mjs');

/** Peak resident memory of this process so far, in bytes. */
const peak = () => process.resourceUsage().maxRSS * 1024;

async function child(mode: string, origin: string) {
  const { configureSettings } = await import('../src/config');
  const { devSettings } = await import('../src/config/env');
  const { BaiduTranslateService } = await import('../src/manager/baidu_translate_service');
  const { installTestingPlatform } = await import('../src/platform/testing');
  const { setLogSink } = await import('../src/lib/logger');
  const { platform } = await import('../src/platform');
  setLogSink(() => undefined);
  if (mode === 'create-direct') globalThis.fetch = directFetch;
  configureSettings(devSettings(origin));
  const { disk } = installTestingPlatform();
  const bytes = new Uint8Array(SIZE);
  for (let i = 0; i < SIZE; i += 4096) bytes[i] = i & 0xff;
  disk.files.set('/tmp/doc.pdf', bytes);
  // Warm the client and the token path with a small document first.
  disk.files.set('/tmp/small.pdf', new Uint8Array(1024));
  await BaiduTranslateService.createTranslationDocumentTask(
    { path: '/tmp/small.pdf', name: 'small.pdf' },
    'zh',
    'may',
  );
  const before = peak();
  if (mode.startsWith('create')) {
    await BaiduTranslateService.createTranslationDocumentTask(
      { path: '/tmp/doc.pdf', name: 'doc.pdf' },
      'zh',
      'may',
    );
  } else {
    const text = await platform().files.readBase64('/tmp/doc.pdf');
    if (text.length === 0) throw new Error('nothing encoded');
  }
  process.stdout.write(JSON.stringify({ extra: peak() - before }));
}

/** fetch over Node's http module, the body written as it is given (no copy of it). */
const directFetch = ((url: string, init: RequestInit = {}) =>
  new Promise<Response>((resolve, reject) => {
    const body = init.body as Uint8Array | string | undefined;
    const headers: Record<string, string | number> = {
      ...(init.headers as Record<string, string>),
      'content-length': body === undefined ? 0 : Buffer.byteLength(body),
    };
    const req = httpRequest(url, { method: init.method ?? 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve(
          new Response(Buffer.concat(chunks), {
            status: res.statusCode,
            headers: { 'content-type': String(res.headers['content-type'] ?? '') },
          }),
        ),
      );
    });
    req.on('error', reject);
    req.end(body);
  })) as typeof fetch;

function startStandin(port: number): Promise<ChildProcess> {
  const proc = spawn(
    process.execPath,
    [
      TSX,
      path.join(__dirname, '..', 'standin', 'main.ts'),
      '--port',
      String(port),
      '--origin',
      `http://127.0.0.1:${port}`,
    ],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    proc.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('listening')) resolve(proc);
    });
    proc.on('exit', (code) => reject(new Error(`stand-in exited (${code})`)));
  });
}

function measure(mode: string, origin: string): number {
  const result = spawnSync(process.execPath, [TSX, __filename, 'child', mode, origin], {
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`${mode} run failed: ${result.stderr}`);
  return (JSON.parse(result.stdout.trim().split('\n').at(-1)!) as { extra: number }).extra;
}

const fmt = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`;

async function main() {
  const port = await freePort();
  const standin = await startStandin(port);
  const origin = `http://127.0.0.1:${port}`;
  try {
    const creates: number[] = [];
    const encodes: number[] = [];
    const directs: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      creates.push(measure('create', origin));
      encodes.push(measure('encode', origin));
      directs.push(measure('create-direct', origin));
    }
    const ratios = creates.map((c, i) => c / encodes[i]!).sort((a, b) => a - b);
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
    console.log(`document size: ${fmt(SIZE)}`);
    console.log(
      `create call, peak memory above the start: median ${fmt(median(creates))} (${(median(creates) / SIZE).toFixed(1)} x the file), runs ${creates.map(fmt).join(', ')}`,
    );
    console.log(
      `reference, base64 alone:                   median ${fmt(median(encodes))} (${(median(encodes) / SIZE).toFixed(1)} x the file)`,
    );
    const directRatios = directs.map((c, i) => c / encodes[i]!);
    console.log(
      `the same call, its bytes handed to Node's http module as they are: median ${fmt(median(directs))}, ${median(directRatios).toFixed(2)} x the base64 alone (the app's own copies)`,
    );
    const directSorted = [...directRatios].sort((a, b) => a - b);
    // Judged on the app's own copies: a device's transport is native and takes the body as it
    // is, while Node's fetch copies every body it is given (printed beside).
    report({
      what: "creating a 20 MB document's task, peak memory (the app's own copies: its body handed to the transport as it is)",
      figure: `${fmt(median(directs))} (${directs.map(fmt).join(', ')})`,
      reference: `the base64 text alone ${fmt(median(encodes))}`,
      ratio: `${median(directRatios).toFixed(2)}× (${directSorted[0]!.toFixed(2)}–${directSorted.at(-1)!.toFixed(2)})`,
      target: `≤ ${TARGET.toFixed(2)}×`,
      met: median(directRatios) <= TARGET,
    });
    report({
      what: "creating a 20 MB document's task, peak memory through Node's fetch (which copies the body it is given)",
      figure: `${fmt(median(creates))} (${creates.map(fmt).join(', ')})`,
      reference: `the base64 text alone ${fmt(median(encodes))}`,
      ratio: `${median(ratios).toFixed(2)}× (${ratios[0]!.toFixed(2)}–${ratios.at(-1)!.toFixed(2)})`,
      target: '— (printed)',
    });
  } finally {
    standin.kill();
  }
  process.exit(0);
}

if (process.argv[2] === 'child') {
  child(process.argv[3] ?? 'create', process.argv[4] ?? '').catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
