import { makeDocx, officeTexts } from '../../standin/doc_fixtures';
import { CREATE_PATH, FILES_PATH, QUERY_PATH } from '../../standin/documents';
import { withStandin } from '../testing/standin';
import { ProgressOverlay } from '../lib/progress_overlay';
import { installTestingPlatform, type TestingDisk } from '../platform/testing';
import { FakeDocuments } from '../platform/testing/documents';
import { BaiduTranslateUtils } from '../utils/baidu_translate_utils';
import { FileUrlExtractor } from '../utils/file_url_extractor';
import { setLogSink } from '../lib/logger';
import {
  BaiduTranslateService,
  DOCUMENT_TOO_LARGE_MESSAGE,
  DocumentTaskFailedError,
  DocumentTooLargeError,
} from './baidu_translate_service';

// Whether the platform's transport sends bytes as they are (browsers, Node) or the text form
// is sent (React Native); the body on the wire is the same either way.
let mockBytesAsTheyAre = true;
jest.mock('../platform/transport', () => ({
  get SENDS_BYTES_AS_THEY_ARE() {
    return mockBytesAsTheyAre;
  },
}));

const cloud = withStandin();
const TOKEN = '/oauth/2.0/token';

let disk: TestingDisk;
let documents: FakeDocuments;
let log: string[];
let restoreLog: () => void;

beforeEach(() => {
  mockBytesAsTheyAre = true;
  disk = installTestingPlatform().disk;
  documents = installTestingPlatform(disk).adapters.documents as FakeDocuments;
  log = [];
  restoreLog = setLogSink((line) => log.push(line));
  ProgressOverlay.dismiss();
});
afterEach(() => restoreLog());

/** A picked document: its bytes in the file store under the picker's random name. */
function picked(name: string, bytes: Uint8Array = new TextEncoder().encode('你好')) {
  const path = `/tmp/DocumentPicker/${Math.random().toString(36).slice(2)}.bin`;
  disk.files.set(path, bytes);
  return { path, name };
}

/** A poll wait that records the pauses and whether the overlay was up during each. */
function recordedWait() {
  const pauses: { ms: number; overlay: boolean }[] = [];
  const wait = async (ms: number) => void pauses.push({ ms, overlay: ProgressOverlay.isShowing() });
  return { pauses, wait };
}

const queries = () => cloud.current.standin.requests.filter((r) => r.path === QUERY_PATH);

describe('createTranslationDocumentTask', () => {
  it.each([
    ['as bytes, where the transport sends them as they are', true],
    ['as one text, where the transport would re-encode bytes', false],
  ])(
    'sends the picked name and its extension in lower case %s, and answers the task id',
    async (_, bytes) => {
      mockBytesAsTheyAre = bytes;
      const id = await BaiduTranslateService.createTranslationDocumentTask(
        picked('合同 Report.PDF', new TextEncoder().encode('%PDF-1.7')),
        'zh',
        'may',
      );
      expect(id).not.toBe('');
      expect(log).toContain(`taskId: ${id}`);
      // The stand-in accepts only a format equal to the filename's extension, and reports both.
      const { data } = (await queryDirect(id)).result;
      expect(data.input).toMatchObject({ format: 'pdf', filename: '合同 Report.PDF', size: 8 });
    },
  );

  it.each([
    [
      'a refusal',
      { status: 200, body: { error_code: 18, error_msg: 'Open api qps request limit reached' } },
      '请求失败：创建翻译任务失败[18]: Open api qps request limit reached',
    ],
    [
      'an answer without result',
      { status: 200, body: { log_id: 1 } },
      '请求失败：响应中缺少result字段或格式错误',
    ],
    [
      'a result that is no object',
      { status: 200, body: { result: 'x' } },
      '请求失败：响应中缺少result字段或格式错误',
    ],
    [
      'an error status',
      { status: 502, body: 'bad gateway' },
      '请求失败：Request failed with status code 502',
    ],
  ])('raises on %s', async (_, answer, message) => {
    cloud.current.standin.script(CREATE_PATH, answer);
    await expect(
      BaiduTranslateService.createTranslationDocumentTask(picked('a.txt'), 'zh', 'may'),
    ).rejects.toThrow(message);
  });

  it('answers an empty id when the result has none, and sends an absent token as "null"', async () => {
    cloud.current.standin.script(CREATE_PATH, { status: 200, body: { result: {} } });
    await expect(
      BaiduTranslateService.createTranslationDocumentTask(picked('a.txt'), 'zh', 'may'),
    ).resolves.toBe('');
    cloud.current.standin.script(TOKEN, { status: 200, body: { access_token: '' } });
    await expect(
      BaiduTranslateService.createTranslationDocumentTask(picked('a.txt'), 'zh', 'may'),
    ).rejects.toThrow('请求失败：创建翻译任务失败[110]: Access token invalid or no longer valid');
    expect(cloud.current.standin.requests.at(-1)?.query.access_token).toBe('null');
  });

  it('refuses a document above 50 MB before reading it', async () => {
    const file = picked('big.pdf', new Uint8Array(50 * 1024 * 1024 + 1));
    const { adapters } = installTestingPlatform(disk);
    const read = jest.spyOn(adapters.files, 'readBase64');
    const attempt = BaiduTranslateService.createTranslationDocumentTask(file, 'zh', 'may');
    await expect(attempt).rejects.toBeInstanceOf(DocumentTooLargeError);
    await expect(attempt).rejects.toThrow(DOCUMENT_TOO_LARGE_MESSAGE);
    expect(read).not.toHaveBeenCalled();
    expect(cloud.current.standin.requests.map((r) => r.path)).not.toContain(CREATE_PATH);
  });
});

async function queryDirect(id: string) {
  const token = cloud.current.baidu.issueToken();
  const response = await fetch(`${cloud.current.origin}${QUERY_PATH}?access_token=${token}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=utf-8' },
    body: JSON.stringify({ id }),
  });
  return (await response.json()) as { result: { data: Record<string, any> } };
}

async function createTask(name = 'a.txt') {
  return BaiduTranslateService.createTranslationDocumentTask(picked(name), 'zh', 'may');
}

describe('pollTranslationTask', () => {
  it('queries under the overlay until the task succeeds, 2 seconds apart', async () => {
    const id = await createTask();
    const { pauses, wait } = recordedWait();
    const output = await BaiduTranslateService.pollTranslationTask(id, wait);
    expect(FileUrlExtractor.extractFirstUrl(output)).toContain(`${FILES_PATH}/${id}/`);
    expect(pauses).toEqual([
      { ms: 2000, overlay: true },
      { ms: 2000, overlay: true },
    ]);
    expect(ProgressOverlay.isShowing()).toBe(false);
    expect(log).toEqual(
      expect.arrayContaining([
        `第 1 次查询翻译任务（任务ID：${id}）`,
        '当前任务状态：NotStarted，将在2秒后重试',
        '当前任务状态：Running，将在2秒后重试',
        `翻译任务成功！任务ID：${id}`,
      ]),
    );
  });

  it('returns the output when the 20th query succeeds after 19 others', async () => {
    cloud.current.documents.behaviour = { outcome: 'succeed', runningQueries: 18 };
    const id = await createTask();
    const { pauses, wait } = recordedWait();
    const output = await BaiduTranslateService.pollTranslationTask(id, wait);
    expect(FileUrlExtractor.extractAllUrls(output)).toHaveLength(1);
    expect(queries()).toHaveLength(20);
    expect(pauses).toHaveLength(19);
  });

  it('gives up after 20 queries of a task that never finishes, overlay gone', async () => {
    cloud.current.documents.behaviour = { outcome: 'never', runningQueries: 1 };
    const id = await createTask();
    const { pauses, wait } = recordedWait();
    await expect(BaiduTranslateService.pollTranslationTask(id, wait)).rejects.toThrow(
      `查询翻译任务超时：已超过最大重试次数（20次），任务ID：${id}`,
    );
    expect(queries()).toHaveLength(20);
    // The 20th query is followed by its wait too.
    expect(pauses).toHaveLength(20);
    expect(ProgressOverlay.isShowing()).toBe(false);
  });

  it('ends at the first answer that reports the task failed, overlay gone', async () => {
    cloud.current.documents.behaviour = { outcome: 'fail', runningQueries: 1 };
    const id = await createTask();
    const { pauses, wait } = recordedWait();
    const polled = BaiduTranslateService.pollTranslationTask(id, wait);
    await expect(polled).rejects.toBeInstanceOf(DocumentTaskFailedError);
    await expect(polled).rejects.toThrow(`翻译任务失败（任务ID：${id}）：translation failed`);
    // "NotStarted", "Running", then "Failed": no query after it.
    expect(queries()).toHaveLength(3);
    expect(pauses).toHaveLength(2);
    expect(ProgressOverlay.isShowing()).toBe(false);
  });

  it('retries error answers, wrong shapes and failed requests like a running task', async () => {
    const id = await createTask();
    cloud.current.standin.script(
      QUERY_PATH,
      { status: 200, body: { error_code: 18, error_msg: 'Open api qps request limit reached' } },
      { status: 200, body: { log_id: 1 } },
      { status: 200, body: { result: {} } },
      { status: 500, body: 'down' },
    );
    const output = await BaiduTranslateService.pollTranslationTask(id, recordedWait().wait);
    expect(FileUrlExtractor.extractFirstUrl(output)).toBeDefined();
    expect(log).toEqual(
      expect.arrayContaining([
        '第 1 次查询失败：API查询错误[18]: Open api qps request limit reached',
        '第 2 次查询失败：响应数据格式错误：缺少result字段',
        '第 3 次查询失败：响应数据格式错误：缺少data字段',
        '第 4 次查询失败：Request failed with status code 500',
      ]),
    );
  });

  it('fails at once without a token, showing no overlay', async () => {
    cloud.current.standin.script(TOKEN, { status: 200, body: { access_token: '' } });
    const shown = jest.spyOn(ProgressOverlay, 'show');
    await expect(
      BaiduTranslateService.pollTranslationTask('x', recordedWait().wait),
    ).rejects.toThrow('获取百度翻译Token失败：Token为空');
    expect(shown).not.toHaveBeenCalled();
    expect(queries()).toHaveLength(0);
    shown.mockRestore();
  });
});

describe('FileUrlExtractor', () => {
  it.each([
    [
      'two files give both, in order',
      { files: [{ url: 'http://a/1' }, { url: 'http://a/2' }] },
      ['http://a/1', 'http://a/2'],
      undefined,
    ],
    [
      'an empty url is skipped',
      { files: [{ url: '' }, { url: 'http://a/2' }] },
      ['http://a/2'],
      "提取URL失败：某文件的'url'为空",
    ],
    [
      'an element without url is skipped',
      { files: [3, { name: 'x' }, { url: 'http://a/3' }] },
      ['http://a/3'],
      "提取URL失败：文件列表元素格式异常，或缺少'url'字段",
    ],
    ['absent data', undefined, [], "提取URL失败：outputData为空或缺少'files'字段"],
    ['data without files', {}, [], "提取URL失败：outputData为空或缺少'files'字段"],
    ['files that are no list', { files: {} }, [], "提取URL失败：'files'字段不是列表类型"],
    [
      'a url that is no text keeps what came before',
      { files: [{ url: 'http://a/1' }, { url: 7 }, { url: 'http://a/3' }] },
      ['http://a/1'],
      '提取URL时发生异常：',
    ],
  ])('%s', (_, data, urls, line) => {
    expect(FileUrlExtractor.extractAllUrls(data)).toEqual(urls);
    expect(FileUrlExtractor.extractFirstUrl(data)).toBe(urls[0]);
    if (line) expect(log.some((l) => l.startsWith(line))).toBe(true);
  });
});

describe('downloadTranslatedFile', () => {
  it.each([
    ['合同.docx', '合同_en2马来语.docx', 'docx'],
    ['a.pdf.pdf', 'a_en2马来语.pdf', 'pdf'],
    ['README', 'README_en2马来语.README', 'README'],
    ['Report.PDF', 'Report_en2马来语.PDF', 'PDF'],
  ])('names %s as %s', (name, translated, ext) => {
    expect(BaiduTranslateUtils.translatedFileName(name, '马来语')).toEqual({
      name: translated,
      ext,
    });
  });

  it('saves the translated file in the downloads, checks it and hands it to the user', async () => {
    const id = await BaiduTranslateService.createTranslationDocumentTask(
      picked('合同.docx', await makeDocx(['你好'])),
      'zh',
      'may',
    );
    const url = FileUrlExtractor.extractFirstUrl(
      await BaiduTranslateService.pollTranslationTask(id, recordedWait().wait),
    )!;
    const result = await BaiduTranslateUtils.downloadTranslatedFile(url, '合同.docx', '马来语');
    const path = '/downloads/合同_en2马来语.docx';
    expect(result).toEqual({
      translatedFileName: '合同_en2马来语.docx',
      savePath: path,
      fileExt: 'docx',
    });
    expect(await officeTexts(disk.files.get(path)!)).toEqual(['Helo']);
    expect(documents.published).toEqual([
      { path, name: '合同_en2马来语.docx', mimeType: expect.stringContaining('wordprocessingml') },
    ]);
    expect(log).toEqual(
      expect.arrayContaining([
        'downloadsDirPath: /downloads/',
        `savePath: ${path}`,
        expect.stringMatching(
          /^✅ 文件合同_en2马来语\.docx下载成功！路径：\/downloads\/合同_en2马来语\.docx，文件大小：\d+(\.\d+)? KB$/,
        ),
      ]),
    );
  });

  it.each([
    ['an empty answer', 'a.pdf', { status: 200, body: '', contentType: 'application/pdf' }],
    [
      'a JSON error',
      'a.pdf',
      { status: 200, body: { code: 'NoSuchKey', message: 'The specified key does not exist.' } },
    ],
    [
      'an error page',
      'a.docx',
      { status: 200, body: '<html><body>502 Bad Gateway</body></html>', contentType: 'text/html' },
    ],
    [
      'a JSON error for a text file',
      'a.txt',
      { status: 200, body: { code: 'AccessDenied' }, contentType: 'application/json' },
    ],
  ])('refuses %s as the translated file and saves nothing', async (_, name, answer) => {
    cloud.current.standin.script(`${FILES_PATH}/:id/:name`, answer);
    const url = `${cloud.current.origin}${FILES_PATH}/x/${name}`;
    await expect(BaiduTranslateUtils.downloadTranslatedFile(url, name, '英语')).rejects.toThrow(
      /^下载译文失败：下载内容不是/,
    );
    expect([...disk.files.keys()].filter((path) => path.startsWith('/downloads/'))).toEqual([]);
    expect(documents.published).toEqual([]);
  });

  it.each([
    [
      'a missing file',
      () => `${cloud.current.origin}${FILES_PATH}/none/a.pdf`,
      '下载译文失败：Request failed with status code 404',
    ],
    ['no address', () => '', '下载译文失败：译文地址为空'],
  ])('raises on %s and hands nothing over', async (_, url, message) => {
    await expect(
      BaiduTranslateUtils.downloadTranslatedFile(url(), 'a.pdf', '英语'),
    ).rejects.toThrow(message);
    expect(documents.published).toEqual([]);
  });
});

describe('verifyFileDownload', () => {
  it.each([
    [new Uint8Array(1024), '✅ 文件a.pdf下载成功！路径：/downloads/a.pdf，文件大小：1.0 KB'],
    [new Uint8Array(1536), '✅ 文件a.pdf下载成功！路径：/downloads/a.pdf，文件大小：1.5 KB'],
    [undefined, '❌ 文件a.pdf不存在'],
  ])('logs one line', async (bytes, line) => {
    if (bytes) disk.files.set('/downloads/a.pdf', bytes);
    await BaiduTranslateUtils.verifyFileDownload('/downloads/a.pdf', 'a.pdf');
    expect(log).toEqual([line]);
  });
});
