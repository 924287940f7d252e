import { StoredKey } from './storage_manager';
import { FileHistoryModel } from '../models/file_history_model';
import { installTestingPlatform, type TestingDisk } from '../platform/testing';
import { DOX_ICON, FileHistoryUtil, PDF_ICON } from './file_history_util';
import { capturedLog } from '../testing/log';

let disk: TestingDisk;
const log = capturedLog();

beforeEach(() => {
  disk = installTestingPlatform().disk;
});

const entry = (fileName: string, filePath = `/downloads/${fileName}`) =>
  FileHistoryModel.fromJson({
    fileName,
    fileType: fileName.slice(fileName.lastIndexOf('.') + 1),
    filePath,
  });
const stored = () => disk.preferences.get(StoredKey.fileHistoryList);
const names = async () => (await FileHistoryUtil.getHistoryList()).map((e) => e.fileName);

describe('FileHistoryUtil', () => {
  it('stores the list as compact JSON, members in order, newest first', async () => {
    await FileHistoryUtil.addHistory(entry('合同_en2马来语.docx'));
    await FileHistoryUtil.addHistory(entry('a_en2英语.pdf'));
    expect(stored()).toBe(
      '[{"fileName":"a_en2英语.pdf","fileType":"pdf","filePath":"/downloads/a_en2英语.pdf"},' +
        '{"fileName":"合同_en2马来语.docx","fileType":"docx","filePath":"/downloads/合同_en2马来语.docx"}]',
    );
  });

  it('keeps one entry per path, the newest in front; another path is another entry', async () => {
    await FileHistoryUtil.addHistory(entry('合同_en2马来语.docx'));
    await FileHistoryUtil.addHistory(entry('合同_en2英语.docx'));
    await FileHistoryUtil.addHistory(entry('合同_en2马来语.docx'));
    expect(await names()).toEqual(['合同_en2马来语.docx', '合同_en2英语.docx']);
    // Paths compare exactly: a path differing in case is a different file.
    await FileHistoryUtil.addHistory(entry('X.pdf', '/downloads/合同_EN2马来语.docx'));
    expect(await names()).toHaveLength(3);
  });

  it('keeps one tile per translated name: a new copy of the same name replaces the earlier one', async () => {
    // After a reinstall the earlier file in Downloads is the user's; the new one is written beside it.
    const earlier = 'content://media/external_primary/downloads/41';
    const newer = 'content://media/external_primary/downloads/57';
    await FileHistoryUtil.addHistory(entry('合同_en2马来语.docx', earlier));
    await FileHistoryUtil.addHistory(entry('a_en2英语.pdf'));
    await FileHistoryUtil.addHistory(entry('合同_en2马来语.docx', newer));
    const list = await FileHistoryUtil.getHistoryList();
    expect(list.map((e) => [e.fileName, e.filePath])).toEqual([
      ['合同_en2马来语.docx', newer],
      ['a_en2英语.pdf', '/downloads/a_en2英语.pdf'],
    ]);
  });

  it("removes a gone file's entry and nothing else, unreadable elements kept as stored", async () => {
    const unreadable = '{"fileName":5}';
    disk.preferences.set(
      StoredKey.fileHistoryList,
      `[${JSON.stringify(FileHistoryModel.toJson(entry('gone.pdf')))},${unreadable},` +
        `${JSON.stringify(FileHistoryModel.toJson(entry('kept.pdf')))}]`,
    );
    await FileHistoryUtil.removeHistory(entry('gone.pdf'));
    expect(stored()).toBe(
      `[${unreadable},{"fileName":"kept.pdf","fileType":"pdf","filePath":"/downloads/kept.pdf"}]`,
    );
    await FileHistoryUtil.removeHistory(entry('never.pdf'));
    expect(await names()).toEqual(['kept.pdf']);
  });

  it('loses no entry when adds overlap', async () => {
    await Promise.all(['a.pdf', 'b.pdf', 'c.pdf'].map((n) => FileHistoryUtil.addHistory(entry(n))));
    expect(await names()).toEqual(['c.pdf', 'b.pdf', 'a.pdf']);
  });

  it('reads a sparse entry with its defaults and lower-cases the type', async () => {
    disk.preferences.set(
      StoredKey.fileHistoryList,
      '[{"filePath":"/d/x"},{"fileName":"R.PDF","fileType":"PDF","filePath":"/d/R.PDF"},' +
        '{"fileName":null,"fileType":null,"filePath":null}]',
    );
    const list = await FileHistoryUtil.getHistoryList();
    expect(list.map((e) => FileHistoryModel.toJson(e))).toEqual([
      { fileName: '未知文件名', fileType: 'unknown', filePath: '/d/x' },
      { fileName: 'R.PDF', fileType: 'pdf', filePath: '/d/R.PDF' },
      { fileName: '未知文件名', fileType: 'unknown', filePath: '' },
    ]);
  });

  it('reads an absent or empty value as an empty history', async () => {
    expect(await FileHistoryUtil.getHistoryList()).toEqual([]);
    disk.preferences.set(StoredKey.fileHistoryList, '');
    expect(await FileHistoryUtil.getHistoryList()).toEqual([]);
    expect(log).toEqual([]);
  });

  it('logs a refused write and keeps the stored value', async () => {
    await FileHistoryUtil.addHistory(entry('a.pdf'));
    const before = stored();
    const { adapters } = installTestingPlatform(disk);
    jest.spyOn(adapters.preferences, 'setString').mockResolvedValue(false);
    await FileHistoryUtil.addHistory(entry('b.pdf'));
    expect(stored()).toBe(before);
    expect(log.some((line) => line.startsWith('添加历史记录失败：'))).toBe(true);
  });

  it.each([
    ['pdf', PDF_ICON],
    ['ppt', PDF_ICON],
    ['pptx', PDF_ICON],
    ['PDF', DOX_ICON],
    ['docx', DOX_ICON],
    ['txt', DOX_ICON],
    ['unknown', DOX_ICON],
  ])('gives %s the icon %s', (type, icon) => {
    expect(FileHistoryUtil.getIconPath(type)).toBe(icon);
  });
});
