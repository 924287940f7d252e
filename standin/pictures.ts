import type { Context } from 'hono';

import type { BaiduStandin } from './baidu';
import {
  BAIDU_PICTURE_PATH,
  PICTURE_FIELDS,
  PICTURE_LANGUAGE_CODES,
  PICTURE_LIMITS,
} from './contract';
import type { Standin } from './core';
import { translateLine } from './phrases';
import { pictureFormat, readPictureHeader, type PictureFormat } from './picture_header';

/**
 * Baidu AI Cloud's picture translation: a multipart form with the picture (`image`), `from`,
 * `to`, `v` 3 and `paste` 0 to 2. A stand-in cannot read text in a picture: the blocks it
 * "recognises" are those a test scripted for the next picture, or a fixed Malay sign. The
 * painted picture it answers is the picture it was sent. Every picture that reaches the checks is
 * logged with what its header says.
 */
export const PICTURE_PATH = BAIDU_PICTURE_PATH;

/** The sign every picture shows when no test scripted another. */
export const DEFAULT_SIGN = ['Di mana tandas?', 'Terima kasih'] as const;

export const PICTURE_ERRORS = {
  badForm: { error_code: 69001, error_msg: 'image data is invalid' },
  noText: { error_code: 69004, error_msg: 'no text recognized in the image' },
  tooLarge: { error_code: 69005, error_msg: 'image size exceeds the limit of 4MB' },
  outOfBounds: { error_code: 69006, error_msg: 'image width or height out of bounds' },
  format: { error_code: 69007, error_msg: 'image format not supported' },
  language: { error_code: 100, error_msg: 'Invalid parameter: unsupported language' },
  argument: { error_code: 336001, error_msg: 'Invalid argument' },
} as const;

type PictureError = (typeof PICTURE_ERRORS)[keyof typeof PICTURE_ERRORS];

/** What a test can script for the next picture: its blocks (a translation per block, or the
 * stand-in's own), "no text", or one of the service's errors. */
export type NextPicture =
  | { blocks: { src: string; dst?: string }[] }
  | { noText: true }
  | { error: 69005 | 69006 | 69007 | 110 };

/** One picture as received. */
export interface PictureReceived {
  from: string;
  to: string;
  v: string;
  paste: string;
  /** The form fields' names in the order they came. */
  fields: string[];
  fileName: string;
  contentType: string;
  bytes: number;
  format: PictureFormat | undefined;
  width: number | undefined;
  height: number | undefined;
}

const LANGUAGES: ReadonlySet<string> = new Set(PICTURE_LANGUAGE_CODES);
const byStandin = new WeakMap<Standin, PicturesStandin>();
const TOKEN_ERROR = { error_code: 110, error_msg: 'Access token invalid or no longer valid' };

export class PicturesStandin {
  readonly received: PictureReceived[] = [];
  private readonly next: NextPicture[] = [];
  private logId = 3_000_000_000;

  constructor(
    standin: Standin,
    private readonly baidu: BaiduStandin,
  ) {
    byStandin.set(standin, this);
    standin.onReset(() => {
      this.received.length = 0;
      this.next.length = 0;
    });
    standin.api('POST', PICTURE_PATH, (c) => this.translate(c));
    if (standin.testMode) {
      standin.app.post('/__standin/pictures/next', async (c) => {
        this.scriptNext((await c.req.json()) as NextPicture);
        return c.json({ ok: true });
      });
      standin.app.get('/__standin/pictures', (c) => c.json(this.received));
    }
  }

  /** The picture endpoint of a stand-in (tests). */
  static of(standin: Standin): PicturesStandin | undefined {
    return byStandin.get(standin);
  }

  /** What the next picture gives. */
  scriptNext(next: NextPicture): void {
    this.next.push(next);
  }

  private fail(c: Context, error: PictureError | typeof TOKEN_ERROR, detail?: string): Response {
    const error_msg = detail ? `${error.error_msg}: ${detail}` : error.error_msg;
    return c.json({ error_code: error.error_code, error_msg, log_id: this.logId++ });
  }

  private async translate(c: Context): Promise<Response> {
    const refused = this.baidu.checkToken(c);
    if (refused) return refused;
    if (!(c.req.header('content-type') ?? '').toLowerCase().startsWith('multipart/form-data')) {
      return this.fail(c, PICTURE_ERRORS.argument, 'Content-Type must be multipart/form-data');
    }
    let form: Record<string, string | File | (string | File)[]>;
    try {
      form = await c.req.parseBody({ all: true });
    } catch {
      return this.fail(c, PICTURE_ERRORS.badForm, 'unreadable multipart body');
    }
    // The members come in the order of the form's fields; a field sent twice becomes a list.
    const fields = Object.keys(form);
    const known = PICTURE_FIELDS as readonly string[];
    if (fields.some((name) => !known.includes(name) || Array.isArray(form[name]))) {
      return this.fail(c, PICTURE_ERRORS.argument, `unexpected fields ${fields.join(', ')}`);
    }
    const text = (name: string) => {
      const value = form[name];
      return typeof value === 'string' ? value : undefined;
    };
    const image = form.image;
    const [from, to, v, paste] = [text('from'), text('to'), text('v'), text('paste') ?? '0'];
    if (!(image instanceof Blob) || from === undefined || to === undefined || v === undefined) {
      return this.fail(c, PICTURE_ERRORS.argument, 'image (a file), from, to and v are required');
    }
    if (v !== '3' || !['0', '1', '2'].includes(paste)) {
      return this.fail(c, PICTURE_ERRORS.argument, 'v must be 3 and paste 0, 1 or 2');
    }
    if ((from !== 'auto' && !LANGUAGES.has(from)) || !LANGUAGES.has(to)) {
      return this.fail(c, PICTURE_ERRORS.language);
    }
    const bytes = new Uint8Array(await image.arrayBuffer());
    const header = readPictureHeader(bytes);
    this.received.push({
      from,
      to,
      v,
      paste,
      fields,
      fileName: image instanceof File ? image.name : '',
      contentType: image.type,
      bytes: bytes.length,
      format: header?.format,
      width: header?.width,
      height: header?.height,
    });
    const scripted = this.next.shift();
    if (scripted && 'error' in scripted) {
      if (scripted.error === 110) return c.json({ ...TOKEN_ERROR, log_id: this.logId++ });
      const error = Object.values(PICTURE_ERRORS).find((e) => e.error_code === scripted.error);
      return this.fail(c, error ?? PICTURE_ERRORS.badForm);
    }
    if (!pictureFormat(bytes)) return this.fail(c, PICTURE_ERRORS.format);
    if (!header) return this.fail(c, PICTURE_ERRORS.badForm, 'unreadable picture header');
    if (bytes.length > PICTURE_LIMITS.maxBytes) return this.fail(c, PICTURE_ERRORS.tooLarge);
    const shorter = Math.min(header.width, header.height);
    const longer = Math.max(header.width, header.height);
    if (
      shorter < PICTURE_LIMITS.minSide ||
      longer > PICTURE_LIMITS.maxSide ||
      longer > shorter * PICTURE_LIMITS.maxAspect
    ) {
      return this.fail(c, PICTURE_ERRORS.outOfBounds, `${header.width}x${header.height}`);
    }
    if (scripted && 'noText' in scripted) return this.fail(c, PICTURE_ERRORS.noText);
    const lines = scripted
      ? scripted.blocks
      : DEFAULT_SIGN.map((src) => ({ src, dst: translateLine(src, 'may', to) }));
    const painted = Buffer.from(bytes).toString('base64');
    const rowHeight = Math.max(1, Math.floor(header.height / (lines.length + 1)));
    const content = lines.map(({ src, dst }, i) => {
      const [left, top, width] = [0, i * rowHeight, header.width];
      return {
        src,
        dst: dst ?? translateLine(src, from, to),
        rect: `${left} ${top} ${width} ${rowHeight}`,
        points: [
          { x: left, y: top },
          { x: left + width, y: top },
          { x: left + width, y: top + rowHeight },
          { x: left, y: top + rowHeight },
        ],
        lineCount: 1,
        ...(paste === '2' ? { pasteImg: painted } : {}),
      };
    });
    return c.json({
      error_code: '0',
      error_msg: 'success',
      data: {
        from: from === 'auto' ? 'may' : from,
        to,
        content,
        sumSrc: content.map((block) => block.src).join('\n'),
        sumDst: content.map((block) => block.dst).join('\n'),
        ...(paste === '1' ? { pasteImg: painted } : {}),
      },
      log_id: this.logId++,
    });
  }
}
