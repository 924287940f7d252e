import { PicturesStandin } from '../../standin/pictures';
import { readPictureHeader } from '../../standin/picture_header';
import { failureKind } from '../lib/failure';
import { ProgressOverlay } from '../lib/progress_overlay';
import { installTestingPlatform, type FakePictures } from '../platform/testing';
import type { JpegPicture } from '../platform';
import { capturedLog } from '../testing/log';
import { recordedOverlay } from '../testing/overlay';
import { withStandin } from '../testing/standin';
import {
  BaiduTranslateService,
  PICTURE_TRANSLATION_PATH,
  PictureTranslationError,
} from './baidu_translate_service';
import {
  PICTURE_MAX_BYTES,
  PICTURE_TOO_SMALL_MESSAGE,
  PictureTooSmallError,
  preparePicture,
} from './picture_preparation';

const cloud = withStandin();
const overlay = recordedOverlay();
const TOKEN = '/oauth/2.0/token';

const logs = capturedLog();
let pictures: FakePictures;

beforeEach(() => {
  pictures = installTestingPlatform().adapters.pictures as FakePictures;
});

const received = () => PicturesStandin.of(cloud.current.standin)!.received;
const paths = () => cloud.current.standin.requests.map((r) => r.path);

/** A picture as the album gives it, prepared as the page prepares it. */
async function prepared(width: number, height: number, bytesPerPixel?: number) {
  pictures.offerAlbum({ width, height, bytesPerPixel });
  return preparePicture((await pictures.pickFromAlbum())!);
}

function expectOverlayDone() {
  expect(overlay.shown).toEqual(['正在识别...']);
  expect(overlay.dismissals).toBe(1);
  expect(ProgressOverlay.isShowing()).toBe(false);
}

describe('preparing a picture', () => {
  it('scales a 4,000 by 3,000 photo to 2,048 on its longer side as a JPEG under 4 MB', async () => {
    const jpeg = await prepared(4000, 3000);
    expect([jpeg.width, jpeg.height]).toEqual([2048, 1536]);
    expect(jpeg.byteLength).toBeLessThanOrEqual(PICTURE_MAX_BYTES);
    const bytes = new Uint8Array(await (jpeg.part as Blob).arrayBuffer());
    expect(readPictureHeader(bytes)).toEqual({ format: 'jpeg', width: 2048, height: 1536 });
  });

  it('keeps a tall picture’s shape and lowers the quality until the file fits', async () => {
    // Detailed enough that 2,048 x 1,152 pixels need more than 4 MB at the first qualities.
    const jpeg = await prepared(2160, 3840, 2.5);
    expect([jpeg.width, jpeg.height]).toEqual([1152, 2048]);
    const qualities = pictures.encoded.map((e) => e.quality);
    expect(qualities.length).toBeGreaterThan(1);
    expect(qualities).toEqual([...qualities].sort((a, b) => b - a));
    expect(pictures.encoded.slice(0, -1).every((e) => e.byteLength > PICTURE_MAX_BYTES)).toBe(true);
    expect(jpeg.byteLength).toBeLessThanOrEqual(PICTURE_MAX_BYTES);
  });

  it('leaves a picture within 2,048 at its size', async () => {
    const jpeg = await prepared(1200, 30);
    expect([jpeg.width, jpeg.height]).toEqual([1200, 30]);
    expect(pictures.encoded.map((e) => e.quality)).toEqual([0.9]);
  });

  it('decodes once, scaled as it is decoded', async () => {
    await prepared(4000, 3000);
    expect(pictures.loaded).toEqual([{ from: [4000, 3000], to: [2048, 1536] }]);
  });

  it.each([
    [20, 20],
    [29, 800],
    // 2,048 by 16 once scaled: too thin for the service as it would be sent.
    [5000, 40],
  ])('refuses a %d by %d picture before any request', async (width, height) => {
    const attempt = prepared(width, height);
    await expect(attempt).rejects.toBeInstanceOf(PictureTooSmallError);
    await expect(attempt).rejects.toThrow(PICTURE_TOO_SMALL_MESSAGE);
    expect(pictures.encoded).toEqual([]);
    expect(cloud.current.standin.requests).toEqual([]);
  });
});

describe('getPictureTranslation', () => {
  let picture: JpegPicture;
  beforeEach(async () => {
    picture = await prepared(800, 600);
  });

  it('posts the picture and the fields as a multipart form, and answers the blocks', async () => {
    const result = await BaiduTranslateService.getPictureTranslation(picture, 'may', 'zh');
    expect(result.blocks.map((b) => [b.src, b.dst])).toEqual([
      ['Di mana tandas?', '厕所在哪里？'],
      ['Terima kasih', '谢谢'],
    ]);
    expect(result.sumSrc).toBe('Di mana tandas?\nTerima kasih');
    expect(result.sumDst).toBe('厕所在哪里？\n谢谢');
    const sent = new Uint8Array(await (picture.part as Blob).arrayBuffer());
    expect(Buffer.from(result.pasteImg!, 'base64')).toEqual(Buffer.from(sent));
    expect(paths()).toEqual([TOKEN, PICTURE_TRANSLATION_PATH]);
    expect(cloud.current.standin.requests[1]!.search).toMatch(/^access_token=24\.[^&]+$/);
    expect(received()).toEqual([
      expect.objectContaining({
        fields: ['image', 'from', 'to', 'v', 'paste'],
        from: 'may',
        to: 'zh',
        v: '3',
        paste: '1',
        fileName: 'image.jpg',
        contentType: 'image/jpeg',
        format: 'jpeg',
        width: 800,
        height: 600,
      }),
    ]);
    expectOverlayDone();
  });

  it.each([110, 111])('replaces a token refused with %d once and tries again', async (code) => {
    cloud.current.standin.script(PICTURE_TRANSLATION_PATH, {
      status: 200,
      body: { error_code: code, error_msg: 'Access token expired' },
    });
    const result = await BaiduTranslateService.getPictureTranslation(picture, 'auto', 'zh');
    expect(result.sumDst).toBe('厕所在哪里？\n谢谢');
    expect(paths()).toEqual([TOKEN, PICTURE_TRANSLATION_PATH, TOKEN, PICTURE_TRANSLATION_PATH]);
    const [first, second] = cloud.current.standin.requests.filter(
      (r) => r.path === PICTURE_TRANSLATION_PATH,
    );
    expect(second!.query.access_token).not.toBe(first!.query.access_token);
    const tokens = [first!.query.access_token!, second!.query.access_token!];
    expect(logs.filter((line) => tokens.some((token) => line.includes(token)))).toEqual([]);
    expectOverlayDone();
  });

  it('gives up when the new token is refused too', async () => {
    PicturesStandin.of(cloud.current.standin)!.scriptNext({ error: 110 });
    PicturesStandin.of(cloud.current.standin)!.scriptNext({ error: 110 });
    await expect(
      BaiduTranslateService.getPictureTranslation(picture, 'may', 'zh'),
    ).rejects.toMatchObject({ reason: 'refused', code: 110 });
    expect(paths().filter((p) => p === TOKEN)).toHaveLength(2);
    expectOverlayDone();
  });

  it.each([
    [
      '69004 from the service',
      () => PicturesStandin.of(cloud.current.standin)!.scriptNext({ noText: true }),
      69004,
    ],
    [
      'a success without blocks, its code as a number',
      () =>
        cloud.current.standin.script(PICTURE_TRANSLATION_PATH, {
          status: 200,
          body: {
            error_code: 0,
            error_msg: 'success',
            data: { content: [], sumSrc: '', sumDst: '' },
          },
        }),
      0,
    ],
  ])('fails as no text for %s', async (_, arrange, code) => {
    arrange();
    const attempt = BaiduTranslateService.getPictureTranslation(picture, 'may', 'zh');
    await expect(attempt).rejects.toBeInstanceOf(PictureTranslationError);
    await expect(attempt).rejects.toMatchObject({ reason: 'noText', code });
    expectOverlayDone();
  });

  it.each([69005, 69006, 69007] as const)('fails as refused for %d', async (code) => {
    PicturesStandin.of(cloud.current.standin)!.scriptNext({ error: code });
    await expect(
      BaiduTranslateService.getPictureTranslation(picture, 'may', 'zh'),
    ).rejects.toMatchObject({ reason: 'refused', code });
    expectOverlayDone();
  });

  it.each([
    ['an HTTP 500', { status: 500, body: 'server error' }, 'status'],
    [
      'an answer that is not JSON',
      { status: 200, body: '<html>', contentType: 'text/html' },
      'unreadable',
    ],
    [
      'a block without its translation',
      { status: 200, body: { error_code: '0', data: { content: [{ src: 'a' }] } } },
      'unreadable',
    ],
  ] as const)('raises %s as a failure of its kind', async (_, answer, kind) => {
    cloud.current.standin.script(PICTURE_TRANSLATION_PATH, answer);
    const error = await BaiduTranslateService.getPictureTranslation(picture, 'may', 'zh').catch(
      (e: unknown) => e,
    );
    expect(error).not.toBeInstanceOf(PictureTranslationError);
    expect(failureKind(error)).toBe(kind);
    expectOverlayDone();
  });

  it('gives up after its time-out, a time-out failure with the overlay gone', async () => {
    cloud.current.standin.script(PICTURE_TRANSLATION_PATH, {
      status: 200,
      body: { error_code: 0 },
      delayMs: 1000,
    });
    const error = await BaiduTranslateService.getPictureTranslation(
      picture,
      'may',
      'zh',
      300,
    ).catch((e: unknown) => e);
    expect(failureKind(error)).toBe('timeout');
    expectOverlayDone();
  });
});
