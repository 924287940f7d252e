import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppNavigator, navigationStore, PageStack } from '../../../lib/navigator';
import { toasts } from '../../../lib/notice_store';
import { OverlayStatus, ProgressOverlay } from '../../../lib/progress_overlay';
import {
  BaiduTranslateService,
  DocumentTooLargeError,
} from '../../../manager/baidu_translate_service';
import { FileHistoryModel } from '../../../models/file_history_model';
import type { FileSystem } from '../../../platform';
import {
  FakeDocuments,
  FakePermissions,
  installTestingPlatform,
  type TestingDisk,
} from '../../../platform/testing';
import { BaiduTranslateUtils } from '../../../utils/baidu_translate_utils';
import { DOX_ICON, FileHistoryUtil, PDF_ICON } from '../../../manager/file_history_util';
import { PAGES } from '../../pages';
import { renderApp } from '../../testing/render_app';
import {
  FILE_GONE,
  FILE_HINT,
  PERMISSION_NOTICE,
  PERMISSION_REFUSED,
  PICK_FAILED,
  TRANSLATE_FILE_PAGE,
  TRANSLATION_DONE,
  TRANSLATION_FAILED,
} from './translate_file_view';

// The document service's HTTP cannot reach a socket under jest-expo; its calls are replaced here
// and tested against the stand-in in the core tests.
const create = jest.spyOn(BaiduTranslateService, 'createTranslationDocumentTask');
const poll = jest.spyOn(BaiduTranslateService, 'pollTranslationTask');
const download = jest.spyOn(BaiduTranslateUtils, 'downloadTranslatedFile');

const OUTPUT = { files: [{ url: 'http://standin/mt/doc-translation/files/t1/a' }] };

let documents: FakeDocuments;
let permissions: FakePermissions;
let files: FileSystem;
let disk: TestingDisk;

beforeEach(() => {
  const installed = installTestingPlatform();
  const { adapters } = installed;
  files = adapters.files;
  disk = installed.disk;
  documents = adapters.documents as FakeDocuments;
  permissions = adapters.permissions as FakePermissions;
  create.mockReset().mockResolvedValue('t1');
  poll.mockReset().mockResolvedValue(OUTPUT);
  download.mockReset().mockImplementation(async (_url, fileName, targetName) => {
    const { name, ext } = BaiduTranslateUtils.translatedFileName(fileName, targetName);
    return { translatedFileName: name, savePath: `/downloads/${name}`, fileExt: ext };
  });
});

const queuedToasts = () => toasts.store.getState().items.map((n) => n.message);
const button = (name: string) => screen.getByRole('button', { name });
const tiles = () => screen.queryAllByTestId(/^file-history-tile-/);
const offer = (name: string) => documents.offer({ name, bytes: new TextEncoder().encode('你好') });

const stack = () => navigationStore.getState().routes.map((route) => route.name);
const overlay = () => screen.queryByTestId('progress-overlay');
/** The app's pages with a plain page to open the translator from. */
const WITH_OPENER = { ...PAGES, Opener: { component: () => <Text>打开者</Text> } };

/** A poll that holds its answer until the test settles it, under the overlay as the real one. */
function heldPoll() {
  let settle!: { succeed: (output: unknown) => void; fail: (error: Error) => void };
  const held = new Promise<unknown>((resolve, reject) => {
    settle = { succeed: resolve, fail: reject };
  });
  poll.mockImplementation((_id, _wait, owner) => {
    const shown = ProgressOverlay.show(OverlayStatus.translating, owner);
    return held.finally(() => ProgressOverlay.dismiss(shown));
  });
  return {
    succeed: (output: unknown) => act(async () => settle.succeed(output)),
    fail: (error: Error) => act(async () => settle.fail(error)),
  };
}

/**
 * Opens the translator above another page, translates a picked document and presses back while
 * "正在翻译..." is up; the overlay must be gone at once.
 */
async function translateThenLeave() {
  const { user } = renderApp('Opener', { pages: WITH_OPENER });
  act(() => void PageStack.push(TRANSLATE_FILE_PAGE));
  await pick(user, '合同.docx');
  await user.press(button('立即翻译'));
  await waitFor(() => expect(overlay()).toHaveTextContent('正在翻译...'));
  act(() => void AppNavigator.back());
  expect(stack()).toEqual(['Opener']);
  expect(overlay()).toBeNull();
}

/** The picker's copies still in the file store. */
const pickedCopies = () =>
  [...disk.files.keys()].filter((path) => path.includes('DocumentPicker/'));

const historyNames = async () =>
  (await FileHistoryUtil.getHistoryList()).map((entry) => entry.fileName);

async function pick(user: ReturnType<typeof renderApp>['user'], name: string) {
  offer(name);
  await user.press(button('上传文档'));
  await screen.findByText(`已选择：${name}`);
}

describe('TranslateFileView', () => {
  it('opens with the hint, the upload button and no history', async () => {
    renderApp(TRANSLATE_FILE_PAGE);
    expect(screen.getByText('文档翻译')).toBeOnTheScreen();
    expect(screen.getByText(FILE_HINT)).toBeOnTheScreen();
    expect(button('上传文档')).toBeOnTheScreen();
    expect(screen.getByText('文档翻译历史')).toBeOnTheScreen();
    expect(await screen.findByText('当前没有文档翻译历史')).toBeOnTheScreen();
    expect(screen.getByText('中文')).toBeOnTheScreen();
    expect(screen.getByText('马来语')).toBeOnTheScreen();
  });

  it.each([
    ['合同.docx', DOX_ICON],
    ['deck.pptx', PDF_ICON],
    // The extension as typed: upper case does not match the PDF picture.
    ['Report.PDF', DOX_ICON],
  ])('picking %s shows its name, the %s picture and "立即翻译"', async (name, icon) => {
    const { user } = renderApp(TRANSLATE_FILE_PAGE);
    await pick(user, name);
    expect(screen.getByTestId('file-picture').props.accessibilityLabel).toBe(icon);
    expect(button('立即翻译')).toBeOnTheScreen();
    expect(screen.queryByText(FILE_HINT)).toBeNull();
    expect(documents.picks).toEqual([['doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'txt', 'pdf']]);
  });

  it('tells the user when the picked file cannot be copied, and keeps the upload button', async () => {
    jest
      .spyOn(documents, 'pick')
      .mockRejectedValueOnce(
        new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      );
    const { user } = renderApp(TRANSLATE_FILE_PAGE);
    await user.press(button('上传文档'));
    await waitFor(() => expect(queuedToasts()).toEqual([PICK_FAILED]));
    expect(button('上传文档')).toBeOnTheScreen();
    expect(screen.getByText(FILE_HINT)).toBeOnTheScreen();
  });

  it('leaves everything as it was when the pick is cancelled', async () => {
    const { user } = renderApp(TRANSLATE_FILE_PAGE);
    await user.press(button('上传文档'));
    await waitFor(() => expect(documents.picks).toHaveLength(1));
    expect(button('上传文档')).toBeOnTheScreen();
    expect(screen.getByText(FILE_HINT)).toBeOnTheScreen();
  });

  it.each([
    ['granted at the prompt', 'granted', [PERMISSION_NOTICE], 1],
    ['refused at the prompt', 'denied', [PERMISSION_NOTICE, PERMISSION_REFUSED], 0],
  ] as const)('asks for file access first: %s', async (_, answer, notices, pickCount) => {
    permissions.set({ storage: 'denied', photos: 'denied' });
    permissions.promptAnswers.set('photos', answer);
    const { user } = renderApp(TRANSLATE_FILE_PAGE);
    offer('a.pdf');
    await user.press(button('上传文档'));
    await waitFor(() => expect(queuedToasts()).toEqual(notices));
    // The test device runs Android 14: the photos permission is the file permission there.
    expect(permissions.prompts).toEqual(['photos']);
    await waitFor(() => expect(documents.picks).toHaveLength(pickCount));
  });

  it('shows the newest eight of ten history entries', async () => {
    for (let i = 0; i < 10; i++) {
      await FileHistoryUtil.addHistory(
        FileHistoryModel.fromJson({
          fileName: `f${i}.pdf`,
          fileType: 'pdf',
          filePath: `/downloads/f${i}.pdf`,
        }),
      );
    }
    renderApp(TRANSLATE_FILE_PAGE);
    await screen.findByText('f9.pdf');
    expect(tiles()).toHaveLength(8);
    expect(screen.queryByText('f1.pdf')).toBeNull();
    expect(screen.queryByText('f2.pdf')).toBeOnTheScreen();
  });

  it('translates, records and opens the file; the same document twice leaves one tile in front', async () => {
    await files.writeBytes('/downloads/old.pdf', new Uint8Array([37, 80, 68, 70]));
    await FileHistoryUtil.addHistory(
      FileHistoryModel.fromJson({
        fileName: 'old.pdf',
        fileType: 'pdf',
        filePath: '/downloads/old.pdf',
      }),
    );
    const { user } = renderApp(TRANSLATE_FILE_PAGE);
    await pick(user, '合同.docx');
    await user.press(button('立即翻译'));
    await screen.findByText('合同_en2马来语.docx');
    const picked = create.mock.calls[0]![0];
    expect(picked.name).toBe('合同.docx');
    expect(create).toHaveBeenCalledWith(picked, 'zh', 'may');
    // The overlay is the screen's: its route is named as the overlay's owner.
    expect(poll).toHaveBeenCalledWith('t1', undefined, expect.any(String));
    expect(download).toHaveBeenCalledWith(OUTPUT.files[0]!.url, '合同.docx', '马来语');
    expect(documents.opened).toEqual([
      {
        address: '/downloads/合同_en2马来语.docx',
        mimeType: expect.stringContaining('wordprocessingml'),
      },
    ]);
    // The copy went with the task: the same document again is a new pick.
    expect(button('上传文档')).toBeOnTheScreen();
    expect(screen.getByText(FILE_HINT)).toBeOnTheScreen();
    expect(pickedCopies()).toEqual([]);
    await pick(user, '合同.docx');
    await user.press(button('立即翻译'));
    await waitFor(() => expect(documents.opened).toHaveLength(2));
    await waitFor(() => expect(tiles()).toHaveLength(2));
    expect(screen.getByTestId('file-history-tile-0')).toHaveProp(
      'accessibilityLabel',
      '合同_en2马来语.docx',
    );
    expect((await FileHistoryUtil.getHistoryList()).map((e) => FileHistoryModel.toJson(e))).toEqual(
      [
        {
          fileName: '合同_en2马来语.docx',
          fileType: 'docx',
          filePath: '/downloads/合同_en2马来语.docx',
        },
        { fileName: 'old.pdf', fileType: 'pdf', filePath: '/downloads/old.pdf' },
      ],
    );
    expect(queuedToasts()).toEqual([]);
    // A tile opens its file again.
    await user.press(screen.getByTestId('file-history-tile-1'));
    expect(documents.opened.at(-1)).toEqual({
      address: '/downloads/old.pdf',
      mimeType: 'application/pdf',
    });
  });

  it('a tile whose file has gone says so and leaves the history; the others stay and open', async () => {
    const entry = (name: string) =>
      FileHistoryModel.fromJson({
        fileName: name,
        fileType: 'pdf',
        filePath: `/downloads/${name}`,
      });
    await files.writeBytes('/downloads/kept.pdf', new Uint8Array([37, 80, 68, 70]));
    await FileHistoryUtil.addHistory(entry('kept.pdf'));
    // Its file was deleted by the user (or is no longer the app's): the file store has none.
    await FileHistoryUtil.addHistory(entry('gone.pdf'));
    const { user } = renderApp(TRANSLATE_FILE_PAGE);
    await screen.findByText('gone.pdf');

    await user.press(screen.getByTestId('file-history-tile-0'));
    await waitFor(() => expect(screen.queryByText('gone.pdf')).toBeNull());
    expect(queuedToasts()).toEqual([FILE_GONE]);
    expect(documents.opened).toEqual([]);
    expect(await historyNames()).toEqual(['kept.pdf']);
    expect(tiles()).toHaveLength(1);

    await user.press(screen.getByTestId('file-history-tile-0'));
    await waitFor(() =>
      expect(documents.opened).toEqual([
        { address: '/downloads/kept.pdf', mimeType: 'application/pdf' },
      ]),
    );
    expect(await historyNames()).toEqual(['kept.pdf']);
  });

  it('sends the swapped pair and names the file after the former source', async () => {
    const { user } = renderApp(TRANSLATE_FILE_PAGE);
    await user.press(button('交换语言'));
    await pick(user, '合同.docx');
    await user.press(button('立即翻译'));
    await screen.findByText('合同_en2中文.docx');
    expect(create).toHaveBeenCalledWith(expect.anything(), 'may', 'zh');
    expect(download).toHaveBeenCalledWith(expect.any(String), '合同.docx', '中文');
  });

  it.each([
    [
      'the task cannot be created',
      () => create.mockRejectedValue(new Error('请求失败：x')),
      TRANSLATION_FAILED,
    ],
    [
      'the task never succeeds',
      () => poll.mockRejectedValue(new Error('查询翻译任务超时')),
      TRANSLATION_FAILED,
    ],
    ['the output has no file', () => poll.mockResolvedValue({ files: [] }), TRANSLATION_FAILED],
    [
      'the download fails',
      () => download.mockRejectedValue(new Error('下载译文失败：404')),
      TRANSLATION_FAILED,
    ],
    [
      'the document is above 50 MB',
      () => create.mockRejectedValue(new DocumentTooLargeError()),
      '文档超过50MB，无法翻译',
    ],
  ])('tells the user when %s and records nothing', async (_, fault, notice) => {
    fault();
    const { user } = renderApp(TRANSLATE_FILE_PAGE);
    await pick(user, '合同.docx');
    await user.press(button('立即翻译'));
    await waitFor(() => expect(queuedToasts()).toEqual([notice]));
    // The picked copy is gone with the attempt, refused or not: a retry starts from a new pick.
    expect(pickedCopies()).toEqual([]);
    expect(button('上传文档')).toBeOnTheScreen();
    expect(await FileHistoryUtil.getHistoryList()).toEqual([]);
    expect(documents.opened).toEqual([]);
  });

  it('back while "正在翻译..." is up leaves at once; the task still lands in the history and says so', async () => {
    const task = heldPoll();
    await translateThenLeave();

    // Opened again while the task runs: no overlay of the earlier screen, the tile once it is in.
    act(() => void PageStack.push(TRANSLATE_FILE_PAGE));
    expect(await screen.findByText('当前没有文档翻译历史')).toBeOnTheScreen();
    expect(overlay()).toBeNull();
    await task.succeed(OUTPUT);
    expect(await screen.findByText('合同_en2马来语.docx')).toBeOnTheScreen();
    expect(await historyNames()).toEqual(['合同_en2马来语.docx']);
    expect(queuedToasts()).toEqual([TRANSLATION_DONE]);
    // The screen that asked is gone: the file is not opened over whatever the user does now.
    expect(documents.opened).toEqual([]);
  });

  it('a task that fails after its screen was left still tells the user, and records nothing', async () => {
    const task = heldPoll();
    await translateThenLeave();
    expect(queuedToasts()).toEqual([]);
    await task.fail(new Error('翻译任务失败（任务ID：t1）：translation failed'));
    await waitFor(() => expect(queuedToasts()).toEqual([TRANSLATION_FAILED]));
    expect(await historyNames()).toEqual([]);
    expect(download).not.toHaveBeenCalled();
  });

  it('removes a picked copy that was never sent when the screen closes', async () => {
    const { user } = renderApp('Opener', { pages: WITH_OPENER });
    act(() => void PageStack.push(TRANSLATE_FILE_PAGE));
    await pick(user, '合同.docx');
    expect(pickedCopies()).toHaveLength(1);
    act(() => void AppNavigator.back());
    await waitFor(() => expect(pickedCopies()).toEqual([]));
    expect(create).not.toHaveBeenCalled();
  });

  it('a second tap while the document is being sent opens no picker and starts no second task', async () => {
    let created!: (id: string) => void;
    create.mockImplementation(() => new Promise((resolve) => (created = resolve)));
    const { user } = renderApp(TRANSLATE_FILE_PAGE);
    await pick(user, '合同.docx');
    await user.press(button('立即翻译'));
    await waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    // Still shown as chosen while it is on its way.
    expect(screen.getByText('已选择：合同.docx')).toBeOnTheScreen();
    await user.press(button('立即翻译'));
    expect(documents.picks).toHaveLength(1);
    expect(create).toHaveBeenCalledTimes(1);

    await act(async () => created('t1'));
    await screen.findByText('合同_en2马来语.docx');
    expect(button('上传文档')).toBeOnTheScreen();
    expect(screen.getByText(FILE_HINT)).toBeOnTheScreen();
  });
});
