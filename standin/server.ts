import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';

import { BackendStandin } from './backend';
import { BaiduStandin } from './baidu';
import { Standin } from './core';
import { DocsStandin } from './docs';
import { PicturesStandin } from './pictures';
import { SpeechTranslationStandin } from './speech';
import { DocumentsStandin } from './documents';
import { type StandinSettings, standinDevSettings } from './settings';
import { TtsStandin } from './tts';
import { WechatStandin } from './wechat';
import { cacheControlFor, entryPagePolicy, isEntryPage, precompress, REVALIDATE } from './web_root';

export interface StartOptions<S extends StandinSettings = StandinSettings> {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Folder of the exported web build to serve at "/". */
  webRoot?: string;
  testMode?: boolean;
  /** The origin the app reaches the stand-in at; http://HOST:PORT when absent. */
  origin?: string;
  /**
   * The settings the app was built with; defaults to the development settings for the chosen
   * port. The stand-in must hold the same keys, credentials and templates.
   */
  settings?: (origin: string) => S;
}

export interface RunningStandin<S extends StandinSettings = StandinSettings> {
  origin: string;
  port: number;
  /** The settings the stand-in was built with (as given by the caller). */
  settings: S;
  standin: Standin;
  baidu: BaiduStandin;
  backend: BackendStandin;
  wechat: WechatStandin;
  documents: DocumentsStandin;
  close(): Promise<void>;
}

/** Builds the stand-in's services over `settings`. */
export function buildStandin(settings: StandinSettings, testMode: boolean) {
  const standin = new Standin({ testMode });
  const baidu = new BaiduStandin(standin, {
    apiKey: settings.baiduApiKey,
    secretKey: settings.baiduSecretKey,
  });
  const backend = new BackendStandin(standin, settings);
  new DocsStandin(standin, settings);
  const documents = new DocumentsStandin(standin, baidu);
  new TtsStandin(standin);
  new SpeechTranslationStandin(standin, baidu);
  new PicturesStandin(standin, baidu);
  const wechat = new WechatStandin(standin);
  return { standin, baidu, backend, wechat, documents };
}

/**
 * Serves an exported web build: compressed (brotli or gzip, as the browser accepts) and with
 * cache headers, the content-hashed bundles and pictures kept by the browser for good and the
 * entry page asked for again each time. The entry page admits frames from the legal documents'
 * origin (`docsBaseUrl`) only.
 */
async function serveWeb(standin: Standin, webRoot: string, docsBaseUrl: string) {
  const root = path.resolve(webRoot);
  const policy = entryPagePolicy(docsBaseUrl);
  if (existsSync(root)) await precompress(root);
  standin.app.use(
    '*',
    serveStatic({
      root,
      precompressed: true,
      // The path found may be the compressed copy's; the name asked for decides.
      onFound: (_file, c) => {
        c.header('Cache-Control', cacheControlFor(c.req.path));
        if (isEntryPage(c.req.path)) c.header('Content-Security-Policy', policy);
      },
    }),
  );
  // A single-page app: every other GET falls back to the entry page.
  standin.app.get('*', async (c) => {
    const index = path.join(root, 'index.html');
    if (!existsSync(index)) return c.notFound();
    c.header('Cache-Control', REVALIDATE);
    c.header('Content-Security-Policy', policy);
    return c.html(await readFile(index, 'utf8'));
  });
}

/** Starts the stand-in; with `settings` given, it runs on (and hands back) the caller's settings. */
export function startStandin<S extends StandinSettings>(
  options: StartOptions<S> & { settings: (origin: string) => S },
): Promise<RunningStandin<S>>;
export function startStandin(options?: StartOptions): Promise<RunningStandin>;
export async function startStandin(options: StartOptions = {}): Promise<RunningStandin> {
  const host = options.host ?? '127.0.0.1';
  // The settings name the stand-in's own origin, so the port must be known before building them.
  const holder: { fetch?: (req: Request) => Response | Promise<Response> } = {};
  const { server, port } = await new Promise<{ server: ReturnType<typeof serve>; port: number }>(
    (resolve, reject) => {
      const server = serve(
        {
          fetch: (req) => holder.fetch?.(req) ?? new Response('starting', { status: 503 }),
          port: options.port ?? 0,
          hostname: host,
        },
        (info: AddressInfo) => resolve({ server, port: info.port }),
      );
      server.on('error', reject);
      // Idle connections stay open longer than any client keeps them (undici: 4 s), so a client
      // never reuses a socket the stand-in is closing at that moment ("other side closed").
      const http = server as unknown as { keepAliveTimeout?: number; headersTimeout?: number };
      http.keepAliveTimeout = 65_000;
      http.headersTimeout = 66_000;
    },
  );
  const origin = options.origin ?? `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;
  const settings = (options.settings ?? standinDevSettings)(origin);
  const built = buildStandin(settings, options.testMode ?? false);
  if (options.webRoot) await serveWeb(built.standin, options.webRoot, settings.docsBaseUrl);
  holder.fetch = (req) => built.standin.app.fetch(req);
  return {
    origin,
    port,
    settings,
    ...built,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
      }),
  };
}
