/*
 * Takes document translation through its whole course over HTTP. A fixture makes the file,
 * createBody wraps it as Base64, run creates the task and polls it, download fetches the result,
 * and a reader extracts the texts for comparison. Other tests steer the task's outcome or send
 * requests that must be refused. All of them use the shared `cloud` and send their requests
 * through `call`.
 */
import { PDFDocument } from 'pdf-lib';

import { makeDocx, makePdf, makePptx, makeXlsx, officeTexts } from './doc_fixtures';
import { pdfLines } from './doc_files';
import { CREATE_PATH, QUERY_PATH } from './documents';
import { withStandin } from './testing';

const cloud = withStandin();
/**
 * The charset belongs to the expected value: one of the refused cases below sends plain
 * application/json.
 */
const JSON_TYPE = 'application/json;charset=utf-8';

/**
 * A string body is sent untouched, which lets a test send broken JSON. The HTTP status is not
 * checked, so refusals can be examined by their error_code. A new token is issued for each call
 * unless one is passed in.
 */
async function call(path: string, body: unknown, contentType = JSON_TYPE, token?: string) {
  const access = token ?? cloud.current.baidu.issueToken();
  const response = await fetch(`${cloud.current.origin}${path}?access_token=${access}`, {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return (await response.json()) as Record<string, any>;
}

/**
 * The order of the members matters, as the service refuses a body whose members are rearranged.
 * The format defaults to the extension in lower case: Report.PDF gives pdf.
 */
const createBody = (bytes: Uint8Array, filename: string, format?: string) => ({
  from: 'zh',
  to: 'may',
  input: {
    content: Buffer.from(bytes).toString('base64'),
    format: format ?? filename.slice(filename.lastIndexOf('.') + 1).toLowerCase(),
    filename,
    transImage: 0,
    needIntervene: 0,
  },
  output: { format: '', mode: 1 },
});

/** Creates a task and queries it until it leaves the waiting states; answers each status seen. */
async function run(bytes: Uint8Array, filename: string) {
  const created = await call(CREATE_PATH, createBody(bytes, filename));
  const id = created.result.id as string;
  const statuses: string[] = [];
  // Ten queries at most, sent without a pause, so a task that never finishes ends the loop with
  // `data` undefined instead of hanging the test.
  for (let i = 0; i < 10; i++) {
    const data = (await call(QUERY_PATH, { id })).result.data;
    statuses.push(data.status);
    if (data.status !== 'NotStarted' && data.status !== 'Running') return { statuses, data };
  }
  return { statuses, data: undefined };
}

async function download(data: { output: { files: { url: string }[] } }) {
  const response = await fetch(data.output.files[0]!.url);
  return {
    type: response.headers.get('content-type'),
    bytes: new Uint8Array(await response.arrayBuffer()),
  };
}

describe('document translation stand-in', () => {
  it('runs a task NotStarted, Running, Succeeded and serves the translated Word file', async () => {
    const { statuses, data } = await run(await makeDocx(['你好', '谢谢']), '合同.docx');
    expect(statuses).toEqual(['NotStarted', 'Running', 'Succeeded']);
    expect(data.input).toMatchObject({ format: 'docx', filename: '合同.docx' });
    expect(data.output.files[0]).toMatchObject({ format: 'docx', filename: '合同_may.docx' });
    const file = await download(data);
    expect(file.type).toContain('wordprocessingml');
    expect(await officeTexts(file.bytes)).toEqual(['Helo', 'Terima kasih']);
  });

  it.each([
    ['a workbook', 'a.xlsx', makeXlsx, officeTexts],
    ['a slide deck', 'a.pptx', makePptx, officeTexts],
  ])('translates %s text by text', async (_, name, make, read) => {
    // The second text comes back with a [may] mark instead of a translation. Its ampersand shows
    // that texts are unescaped before translation and escaped again afterwards.
    const { data } = await run(await make(['早上好', '再见 & 好']), name);
    expect(await read((await download(data)).bytes)).toEqual(['Selamat pagi', '[may] 再见 & 好']);
  });

  it('translates plain text line by line and a PDF into a readable PDF', async () => {
    // The upper-case extension checks that the format is taken in lower case, and the empty line
    // has to survive, since blank lines are passed through untranslated.
    const text = await run(new TextEncoder().encode('你好\n\n谢谢'), 'a.TXT');
    expect(new TextDecoder().decode((await download(text.data)).bytes)).toBe(
      'Helo\n\nTerima kasih',
    );
    // Latin texts, because the fixture draws with a standard font that cannot encode Chinese.
    const pdf = await run(await makePdf(['Hello', 'Thank you']), 'Report.PDF');
    const bytes = (await download(pdf.data)).bytes;
    expect((await PDFDocument.load(bytes)).getPageCount()).toBe(1);
    // pdfLines returns one string per text operator, so each drawn line comes back as its own
    // entry.
    expect(await pdfLines(bytes)).toEqual(['[may] Hello', '[may] Thank you']);
  });

  it.each([
    ['fail', ['NotStarted', 'Running', 'Failed']],
    ['never', ['NotStarted', 'Running', 'Running', 'Running', 'Running']],
  ])('can be told to %s', async (outcome, expected) => {
    // The cast only satisfies the type checker; at run time the value is 'fail' or 'never'.
    cloud.current.documents.behaviour = { outcome: outcome as 'fail', runningQueries: 1 };
    const id = (await call(CREATE_PATH, createBody(new TextEncoder().encode('你好'), 'a.txt')))
      .result.id;
    const statuses = [];
    // Polls exactly as often as there are expected statuses. The run helper would not do here, as
    // it would query the 'never' task ten times.
    for (let i = 0; i < expected.length; i++)
      statuses.push((await call(QUERY_PATH, { id })).result.data.status);
    expect(statuses).toEqual(expected);
  });

  it('fails a task whose file cannot be read as its format', async () => {
    // Creation succeeds although the bytes are no zip archive; the fault only shows in the status
    // once the task has been queried.
    const { statuses, data } = await run(new TextEncoder().encode('not a zip'), 'x.docx');
    expect(statuses.at(-1)).toBe('Failed');
    expect(data.reason).toMatch(/cannot be read/);
  });

  const txt = Buffer.from('你好').toString('base64');
  // A valid request from which most rows below differ in a single point. Setting `input` or `to`
  // again after the spread keeps that member's original position, so those rows are not refused
  // for their order by accident.
  const good = createBody(new TextEncoder().encode('你好'), 'a.txt');
  it.each([
    ['another content type', good, 'application/json', 336001],
    [
      'members out of order',
      { to: 'may', from: 'zh', input: good.input, output: good.output },
      JSON_TYPE,
      336001,
    ],
    [
      'input members out of order',
      {
        ...good,
        input: { format: 'txt', content: txt, filename: 'a.txt', transImage: 0, needIntervene: 0 },
      },
      JSON_TYPE,
      336001,
    ],
    [
      'content that is not base64',
      { ...good, input: { ...good.input, content: '5L2g*5aW9' } },
      JSON_TYPE,
      336001,
    ],
    [
      'a format that is not the extension',
      { ...good, input: { ...good.input, format: 'pdf' } },
      JSON_TYPE,
      336001,
    ],
    ['an unknown language', { ...good, to: 'xx' }, JSON_TYPE, 100],
    ['no JSON', '{', JSON_TYPE, 336002],
  ])('refuses %s', async (_, body, type, code) => {
    expect(await call(CREATE_PATH, body, type)).toMatchObject({ error_code: code });
  });

  it('refuses a file above 50 MB, a bad token and an unknown task', async () => {
    // 52,428,803 bytes, three more than 50 × 1,024 × 1,024. The message is checked as well,
    // because other refusals share the same code.
    const big = createBody(new Uint8Array(50 * 1024 * 1024 + 3), 'big.txt');
    expect(await call(CREATE_PATH, big)).toMatchObject({
      error_code: 336001,
      error_msg: expect.stringContaining('50MB'),
    });
    // The body is valid, so the token is the only reason to refuse. 'null' is an ordinary string
    // here and is sent as given, not replaced by a new token.
    expect(await call(CREATE_PATH, good, JSON_TYPE, 'null')).toMatchObject({ error_code: 110 });
    expect(await call(QUERY_PATH, { id: 'nope' })).toMatchObject({ error_code: 336001 });
  });
});
