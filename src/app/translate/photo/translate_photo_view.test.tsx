import { act, screen, waitFor } from '@testing-library/react-native';

import { CallFailure } from '../../../lib/failure';
import { ServiceRegistry } from '../../../lib/service_registry';
import { UserStorageManager } from '../../../manager/client/user_storage_manager';
import { StorageService } from '../../../manager/storage_manager';
import { userInfo } from '../../../testing/records';
import { toasts } from '../../../lib/notice_store';
import { ProgressOverlay } from '../../../lib/progress_overlay';
import {
  BaiduTranslateService,
  PictureTranslationError,
} from '../../../manager/baidu_translate_service';
import { TranslationHistoryManager } from '../../../manager/translation_history_manager';
import { TtsTokenUtil } from '../../../manager/tts_token_util';
import type { PictureTranslation } from '../../../models/picture_translation';
import type {
  FakePermissions,
  FakePictures,
  FakeSharing,
  TestingDisk,
} from '../../../platform/testing';
import { freshProcess } from '../../../testing/process';
import { CAMERA_NOTICE } from '../../my/permission_view';
import { renderApp } from '../../testing/render_app';
import { registerTranslationHistory } from '../history/history_ui';
import {
  CAMERA_REFUSED,
  NO_TEXT_NOTICE,
  PHOTO_HINT,
  TRANSLATE_PHOTO_PAGE,
  TRANSLATION_FAILED,
} from './translate_photo_view';

// The Baidu client's HTTP cannot reach a socket under jest-expo; the page's one picture call is
// replaced here, and the client itself is tested against the stand-in in the core tests.
const translate = jest.spyOn(BaiduTranslateService, 'getPictureTranslation');

const SIGN: PictureTranslation = {
  blocks: [
    { src: 'Di mana tandas?', dst: '厕所在哪里？', rect: '0 0 800 200' },
    { src: 'Terima kasih', dst: '谢谢', rect: '0 200 800 200' },
  ],
  sumSrc: 'Di mana tandas?\nTerima kasih',
  sumDst: '厕所在哪里？\n谢谢',
  pasteImg: '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAEB',
};

let disk: TestingDisk;
let pictures: FakePictures;
let permissions: FakePermissions;
let sharing: FakeSharing;
let speak: jest.SpyInstance;

beforeEach(() => {
  const process = freshProcess();
  disk = process.disk;
  pictures = process.adapters.pictures as FakePictures;
  permissions = process.adapters.permissions as FakePermissions;
  sharing = process.adapters.sharing as FakeSharing;
  registerTranslationHistory();
  translate.mockReset().mockResolvedValue(SIGN);
  speak = jest.spyOn(TtsTokenUtil.instance, 'speak').mockResolvedValue(undefined);
  jest.spyOn(TtsTokenUtil.instance, 'stop').mockResolvedValue(undefined);
});

const queuedToasts = () => toasts.store.getState().items.map((n) => n.message);
const button = (name: string) => screen.getByRole('button', { name });

async function pickFromAlbum(
  user: ReturnType<typeof renderApp>['user'],
  width = 800,
  height = 600,
) {
  pictures.offerAlbum({ width, height });
  await user.press(button('从相册选择'));
}

describe('TranslatePhotoView', () => {
  it('opens with the title, 马来语 to 中文, the hint and both buttons', () => {
    renderApp(TRANSLATE_PHOTO_PAGE);
    expect(screen.getByText('拍照翻译')).toBeOnTheScreen();
    expect(screen.getByText('马来语')).toBeOnTheScreen();
    expect(screen.getByText('中文')).toBeOnTheScreen();
    expect(screen.getByText(PHOTO_HINT)).toBeOnTheScreen();
    expect(button('拍照')).toBeOnTheScreen();
    expect(button('从相册选择')).toBeOnTheScreen();
  });

  it('translates a picked picture: the painted picture, each block, and the history entry', async () => {
    const { user } = renderApp(TRANSLATE_PHOTO_PAGE);
    await pickFromAlbum(user);
    expect(await screen.findByLabelText('译文图片')).toBeOnTheScreen();
    for (const block of SIGN.blocks) {
      expect(screen.getByText(block.src)).toBeOnTheScreen();
      expect(screen.getByText(block.dst)).toBeOnTheScreen();
    }
    const [picture, from, to] = translate.mock.calls[0]!;
    expect([from, to]).toEqual(['may', 'zh']);
    expect([picture.width, picture.height]).toEqual([800, 600]);
    expect(screen.getByLabelText('译文图片').props.source).toEqual({
      uri: `data:image/jpeg;base64,${SIGN.pasteImg}`,
    });
    await waitFor(async () =>
      expect(await TranslationHistoryManager.getAllRecords()).toEqual([
        expect.objectContaining({
          sourceText: SIGN.sumSrc,
          targetText: SIGN.sumDst,
          targetLanguage: 'zh',
        }),
      ]),
    );
    expect(disk.preferences.get('translation_history_records')).toEqual([
      expect.stringMatching(/^\{sourceText: Di mana tandas\?\nTerima kasih, targetText: /),
    ]);
    expect(ProgressOverlay.isShowing()).toBe(false);
  });

  it('switches between the painted and the original picture', async () => {
    const { user } = renderApp(TRANSLATE_PHOTO_PAGE);
    await pickFromAlbum(user);
    await user.press(await screen.findByRole('button', { name: '查看原图' }));
    expect(screen.queryByLabelText('译文图片')).toBeNull();
    const original = translate.mock.calls[0]![0];
    expect(screen.getByLabelText('原图').props.source).toEqual({ uri: original.uri });
    await user.press(button('查看译图'));
    expect(screen.getByLabelText('译文图片')).toBeOnTheScreen();
  });

  it('reads a block aloud in the target voice, copies one and copies all', async () => {
    const { user } = renderApp(TRANSLATE_PHOTO_PAGE);
    await pickFromAlbum(user);
    await screen.findByLabelText('译文图片');
    await user.press(screen.getAllByRole('button', { name: '播放语音' })[1]!);
    expect(speak).toHaveBeenCalledWith('谢谢', 'guijie');
    await user.press(screen.getAllByRole('button', { name: '复制' })[0]!);
    expect(disk.clipboard).toBe('厕所在哪里？');
    await user.press(button('复制全部译文'));
    expect(disk.clipboard).toBe(SIGN.sumDst);
    expect(queuedToasts()).toContain('已复制到剪贴板');
    // The whole translation is shared from the same row.
    await user.press(button('分享'));
    expect(sharing.shared).toEqual([SIGN.sumDst]);
  });

  it('sends the swapped pair', async () => {
    const { user } = renderApp(TRANSLATE_PHOTO_PAGE);
    await user.press(button('交换语言'));
    await pickFromAlbum(user);
    await waitFor(() => expect(translate).toHaveBeenCalled());
    expect(translate.mock.calls[0]!.slice(1)).toEqual(['zh', 'may']);
  });

  it('refuses a picture under 30 pixels without asking the service', async () => {
    const { user } = renderApp(TRANSLATE_PHOTO_PAGE);
    await pickFromAlbum(user, 20, 20);
    await waitFor(() => expect(queuedToasts()).toEqual(['图片太小，无法识别']));
    expect(translate).not.toHaveBeenCalled();
    expect(ProgressOverlay.isShowing()).toBe(false);
  });

  it.each([
    ['no text in the picture', new PictureTranslationError('noText', 69004, 'x'), NO_TEXT_NOTICE],
    ['a refusal', new PictureTranslationError('refused', 69006, 'x'), TRANSLATION_FAILED],
    ['no connection', new CallFailure('network', 'x'), '网络连接失败，请检查网络'],
    ['a time-out', new CallFailure('timeout', 'x'), '请求超时，请稍后重试'],
  ])('tells %s with a notice and shows no result', async (_, error, notice) => {
    translate.mockRejectedValue(error);
    const { user } = renderApp(TRANSLATE_PHOTO_PAGE);
    await pickFromAlbum(user);
    await waitFor(() => expect(queuedToasts()).toEqual([notice]));
    expect(screen.queryByLabelText('译文图片')).toBeNull();
    expect(screen.queryByRole('button', { name: '复制全部译文' })).toBeNull();
    expect(ProgressOverlay.isShowing()).toBe(false);
    expect(await TranslationHistoryManager.getAllRecords()).toEqual([]);
  });

  it('does nothing when the album is closed without a picture', async () => {
    const { user } = renderApp(TRANSLATE_PHOTO_PAGE);
    pictures.offerAlbum(undefined);
    await user.press(button('从相册选择'));
    expect(pictures.opened).toEqual(['album']);
    expect(translate).not.toHaveBeenCalled();
    expect(queuedToasts()).toEqual([]);
  });

  it('asks for the camera with its notice first, and stops when it is refused', async () => {
    permissions.set({ camera: 'denied' });
    permissions.promptAnswers.set('camera', 'denied');
    const { user } = renderApp(TRANSLATE_PHOTO_PAGE);
    await user.press(button('拍照'));
    await waitFor(() => expect(queuedToasts()).toEqual([CAMERA_NOTICE, CAMERA_REFUSED]));
    expect(permissions.prompts).toEqual(['camera']);
    expect(pictures.opened).toEqual([]);
  });

  it('takes the photo once the camera is granted at the prompt', async () => {
    permissions.set({ camera: 'denied' });
    permissions.promptAnswers.set('camera', 'granted');
    pictures.offerPhoto({ width: 3000, height: 4000 });
    const { user } = renderApp(TRANSLATE_PHOTO_PAGE);
    await user.press(button('拍照'));
    expect(await screen.findByLabelText('译文图片')).toBeOnTheScreen();
    expect(pictures.opened).toEqual(['camera']);
    const sent = translate.mock.calls[0]![0];
    expect([sent.width, sent.height]).toEqual([1536, 2048]);
  });

  it('opens the settings page for a camera denied for good', async () => {
    permissions.set({ camera: 'permanentlyDenied' });
    permissions.afterSettings.set('camera', 'granted');
    pictures.offerPhoto({ width: 800, height: 600 });
    const { user } = renderApp(TRANSLATE_PHOTO_PAGE);
    await user.press(button('拍照'));
    expect(await screen.findByLabelText('译文图片')).toBeOnTheScreen();
    expect(permissions.settingsOpened).toBe(1);
    expect(permissions.prompts).toEqual([]);
  });

  it('changes nothing when the answer comes after the page closed', async () => {
    let answer!: (translation: PictureTranslation) => void;
    translate.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { user } = renderApp('HomeView');
    await user.press(await screen.findByText('拍照翻译'));
    await pickFromAlbum(user);
    await waitFor(() => expect(translate).toHaveBeenCalled());
    await user.press(button('关闭'));
    await waitFor(() => expect(screen.queryByText(PHOTO_HINT)).toBeNull());
    expect(ProgressOverlay.isShowing()).toBe(false);
    await act(async () => answer(SIGN));
    expect(await TranslationHistoryManager.getAllRecords()).toEqual([]);
    expect(queuedToasts()).toEqual([]);
  });

  it.each([
    ['an answer', async () => SIGN],
    [
      'a failure',
      async (): Promise<PictureTranslation> => {
        throw new CallFailure('network', 'x');
      },
    ],
  ])('drops %s that comes after the session changed', async (_, answer) => {
    await ServiceRegistry.putAsync(StorageService, () => new StorageService().init());
    UserStorageManager.saveUserInfo('tok', userInfo());
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    translate.mockImplementation(async () => {
      await held;
      return answer();
    });
    const { user } = renderApp(TRANSLATE_PHOTO_PAGE);
    await pickFromAlbum(user);
    await waitFor(() => expect(translate).toHaveBeenCalled());
    act(() => UserStorageManager.clear());
    await act(async () => release());
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByLabelText('译文图片')).toBeNull();
    expect(queuedToasts()).toEqual([]);
    expect(await TranslationHistoryManager.getAllRecords()).toEqual([]);
    expect(ProgressOverlay.isShowing()).toBe(false);
  });
});
