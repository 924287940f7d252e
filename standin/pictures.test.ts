import { PICTURE_ERRORS, PICTURE_PATH, DEFAULT_SIGN, type NextPicture } from './pictures';
import { readPictureHeader } from './picture_header';
import { withStandin } from './testing';

const cloud = withStandin();

/** A JPEG's start: SOI, an APP0 segment, then a baseline frame header of `width` by `height`. */
function jpeg(width: number, height: number, padding = 0): Uint8Array {
  const app0 = [0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  const sof = [0xff, 0xc0, 0x00, 0x11, 8, height >> 8, height & 255, width >> 8, width & 255, 3];
  return new Uint8Array([0xff, 0xd8, ...app0, ...sof, ...new Array<number>(9 + padding).fill(0)]);
}

function png(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

function webpExtended(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(30);
  bytes.set(
    [...'RIFF'].map((ch) => ch.charCodeAt(0)),
    0,
  );
  bytes.set(
    [...'WEBPVP8X'].map((ch) => ch.charCodeAt(0)),
    8,
  );
  const u24 = (at: number, value: number) =>
    bytes.set([value & 255, (value >> 8) & 255, value >> 16], at);
  u24(24, width - 1);
  u24(27, height - 1);
  return bytes;
}

interface Fields {
  image?: Uint8Array | string;
  from?: string;
  to?: string;
  v?: string;
  paste?: string;
  [extra: string]: Uint8Array | string | undefined;
}

async function post(fields: Fields, token = cloud.current.baidu.issueToken()) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined) continue;
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, new Blob([value.slice().buffer], { type: 'image/jpeg' }), 'image.jpg');
  }
  const response = await fetch(`${cloud.current.origin}${PICTURE_PATH}?access_token=${token}`, {
    method: 'POST',
    body: form,
  });
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, unknown> & { data?: Record<string, unknown> };
}

const sign = (image: Uint8Array, extra: Partial<Fields> = {}): Fields => ({
  image,
  from: 'may',
  to: 'zh',
  v: '3',
  paste: '1',
  ...extra,
});

const next = (body: NextPicture) =>
  fetch(`${cloud.current.origin}/__standin/pictures/next`, {
    method: 'POST',
    body: JSON.stringify(body),
  });

describe('picture header', () => {
  it.each([
    ['JPEG', jpeg(640, 480), { format: 'jpeg', width: 640, height: 480 }],
    ['PNG', png(30, 4096), { format: 'png', width: 30, height: 4096 }],
    ['WebP', webpExtended(1000, 700), { format: 'webp', width: 1000, height: 700 }],
  ])('reads the size of a %s', (_, bytes, expected) => {
    expect(readPictureHeader(bytes)).toEqual(expected);
  });

  it.each([
    ['a GIF', new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0, 1, 0])],
    ['a JPEG cut before its frame header', jpeg(640, 480).subarray(0, 14)],
  ])('reads nothing of %s', (_, bytes) => {
    expect(readPictureHeader(bytes)).toBeUndefined();
  });
});

describe('picture translation endpoint', () => {
  it('answers the fixed Malay sign in Chinese, painted as the picture it was sent', async () => {
    const image = jpeg(800, 600, 100);
    const answer = await post(sign(image));
    expect(answer).toMatchObject({ error_code: '0', error_msg: 'success' });
    const data = answer.data!;
    const content = data.content as { src: string; dst: string; rect: string }[];
    expect(content.map((block) => [block.src, block.dst])).toEqual([
      [DEFAULT_SIGN[0], '厕所在哪里？'],
      [DEFAULT_SIGN[1], '谢谢'],
    ]);
    expect(content[1]!.rect).toMatch(/^\d+ \d+ \d+ \d+$/);
    expect(data.sumSrc).toBe(DEFAULT_SIGN.join('\n'));
    expect(data.sumDst).toBe('厕所在哪里？\n谢谢');
    expect(Buffer.from(data.pasteImg as string, 'base64')).toEqual(Buffer.from(image));
    expect(cloud.current.standin.requests.at(-1)?.path).toBe(PICTURE_PATH);
    const log = await (await fetch(`${cloud.current.origin}/__standin/pictures`)).json();
    expect(log).toEqual([
      {
        from: 'may',
        to: 'zh',
        v: '3',
        paste: '1',
        fields: ['image', 'from', 'to', 'v', 'paste'],
        fileName: 'image.jpg',
        contentType: 'image/jpeg',
        bytes: image.length,
        format: 'jpeg',
        width: 800,
        height: 600,
      },
    ]);
  });

  it('answers the scripted blocks for the next picture only, painting none without paste', async () => {
    await next({ blocks: [{ src: 'Selamat pagi' }, { src: 'Tutup', dst: '关门' }] });
    const first = await post(sign(png(300, 200), { from: 'auto', paste: '0' }));
    expect(first.data).toMatchObject({ sumSrc: 'Selamat pagi\nTutup', sumDst: '早上好\n关门' });
    expect(first.data).not.toHaveProperty('pasteImg');
    const second = await post(sign(png(300, 200), { paste: '2' }));
    const blocks = second.data!.content as { src: string; pasteImg?: string }[];
    expect(blocks.map((block) => block.src)).toEqual([...DEFAULT_SIGN]);
    expect(blocks.every((block) => typeof block.pasteImg === 'string')).toBe(true);
  });

  it.each<[string, Fields, number]>([
    ['v other than 3', sign(jpeg(100, 100), { v: '2' }), PICTURE_ERRORS.argument.error_code],
    ['paste 3', sign(jpeg(100, 100), { paste: '3' }), PICTURE_ERRORS.argument.error_code],
    ['no from', sign(jpeg(100, 100), { from: undefined }), PICTURE_ERRORS.argument.error_code],
    ['an extra field', sign(jpeg(100, 100), { q: 'x' }), PICTURE_ERRORS.argument.error_code],
    [
      'the image as text',
      sign(jpeg(100, 100), { image: 'abc' }),
      PICTURE_ERRORS.argument.error_code,
    ],
    [
      '"auto" as the target',
      sign(jpeg(100, 100), { to: 'auto' }),
      PICTURE_ERRORS.language.error_code,
    ],
    [
      'a language it does not read',
      sign(jpeg(100, 100), { from: 'yue' }),
      PICTURE_ERRORS.language.error_code,
    ],
    [
      'a GIF',
      sign(new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0])),
      PICTURE_ERRORS.format.error_code,
    ],
    [
      'a JPEG without a frame header',
      sign(jpeg(100, 100).subarray(0, 20)),
      PICTURE_ERRORS.badForm.error_code,
    ],
    ['over 4 MB', sign(jpeg(2000, 1500, 4 * 1024 * 1024)), PICTURE_ERRORS.tooLarge.error_code],
    ['a shorter side under 30', sign(png(29, 60)), PICTURE_ERRORS.outOfBounds.error_code],
    ['a shape beyond 3:1', sign(png(301, 100)), PICTURE_ERRORS.outOfBounds.error_code],
    [
      'a longer side over 4,096',
      sign(webpExtended(4097, 1500)),
      PICTURE_ERRORS.outOfBounds.error_code,
    ],
  ])('refuses %s', async (_, fields, code) => {
    const answer = await post(fields);
    expect(answer).toMatchObject({ error_code: code, error_msg: expect.any(String) });
    expect(answer).not.toHaveProperty('data');
  });

  it.each([
    [30, 90],
    [4096, 1366],
  ])('takes a %d by %d picture, at the edge of every limit', async (width, height) => {
    expect((await post(sign(png(width, height)))).data).toMatchObject({
      sumSrc: DEFAULT_SIGN.join('\n'),
    });
  });

  it('refuses a bad token with 110 before reading the form', async () => {
    const answer = await post(sign(jpeg(100, 100)), 'not-a-token');
    expect(answer).toMatchObject({ error_code: 110 });
    expect(await (await fetch(`${cloud.current.origin}/__standin/pictures`)).json()).toEqual([]);
  });

  it.each([
    [{ noText: true } as const, 69004],
    [{ error: 69005 } as const, 69005],
    [{ error: 110 } as const, 110],
  ])('answers a scripted %j with %d, then the sign again', async (scripted, code) => {
    await next(scripted);
    expect(await post(sign(jpeg(100, 100)))).toMatchObject({ error_code: code });
    expect((await post(sign(jpeg(100, 100)))).data).toMatchObject({
      sumSrc: DEFAULT_SIGN.join('\n'),
    });
  });
});
