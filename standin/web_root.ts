import { createReadStream, createWriteStream } from 'node:fs';
import { readdir, stat } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { constants, createBrotliCompress, createGzip } from 'node:zlib';

/** Files worth compressing: text. Pictures and fonts are compressed already. */
const COMPRESSIBLE = /\.(js|css|html|json|svg|txt|map)$/;

/**
 * Bundles and pictures whose names carry a content hash (index-<32 hex>.js, logo.<32 hex>.png):
 * a new build gives them new names, so a browser may keep them for good.
 */
const HASHED = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else (the entry page above all) is asked for again each time it is used. */
export const REVALIDATE = 'no-cache';

/**
 * The entry page's Content-Security-Policy: frames from the legal documents' origin only, so the
 * document viewer's frame stays on the documents host; nothing else is restricted.
 */
export function entryPagePolicy(docsBaseUrl: string): string {
  return `frame-src ${new URL(docsBaseUrl).origin}`;
}

/** Whether a path asked for is answered with the entry page (a single-page app's route). */
export const isEntryPage = (requestPath: string) =>
  requestPath.endsWith('.html') || !/\.[a-z0-9]+$/i.test(requestPath);

export function cacheControlFor(file: string): string {
  return HASHED.test(file) ? IMMUTABLE : REVALIDATE;
}

async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

async function newer(source: string, target: string): Promise<boolean> {
  try {
    return (await stat(target)).mtimeMs < (await stat(source)).mtimeMs;
  } catch {
    return true;
  }
}

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every text file of an exported web build
 * that lacks an up-to-date one, for the static server to answer with when the browser accepts
 * it. Done once per build: brotli at its best takes a couple of seconds over the app's bundle.
 */
export async function precompress(root: string): Promise<void> {
  const jobs: Promise<void>[] = [];
  for await (const file of filesUnder(root)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const size = (await stat(file)).size;
    for (const [suffix, compressor] of [
      [
        '.br',
        () =>
          createBrotliCompress({
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: size,
            },
          }),
      ],
      ['.gz', () => createGzip({ level: 9 })],
    ] as const) {
      const target = file + suffix;
      if (!(await newer(file, target))) continue;
      jobs.push(pipeline(createReadStream(file), compressor(), createWriteStream(target)));
    }
  }
  await Promise.all(jobs);
}
