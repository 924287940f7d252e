import { randomBytes } from 'node:crypto';

import type { Context } from 'hono';

import { BAIDU_CODES, type BaiduStandin } from './baidu';
import { BAIDU_DOCUMENT_TASK_PATHS, DOCUMENT_FORMATS } from './contract';
import type { Standin } from './core';
import { CONTENT_TYPES, translateDocument } from './doc_files';

export const CREATE_PATH = BAIDU_DOCUMENT_TASK_PATHS.create;
export const QUERY_PATH = BAIDU_DOCUMENT_TASK_PATHS.query;
/** Where the translated files are served: FILES_PATH/<task id>/<file name>. */
export const FILES_PATH = '/mt/doc-translation/files';

const CONTENT_TYPE = 'application/json;charset=utf-8';
const MAX_BYTES = 50 * 1024 * 1024;

/** Standard base64 with "=" fill, no line breaks (checked without a backtracking pattern). */
function isBase64(text: string): boolean {
  if (text.length % 4 !== 0 || /[^A-Za-z0-9+/=]/.test(text)) return false;
  const fill = text.indexOf('=');
  return fill === -1 || (fill >= text.length - 2 && /^=+$/.test(text.slice(fill)));
}

/**
 * How the next tasks run: they succeed after `runningQueries` answers of "Running" (the first
 * query of a task always answers "NotStarted"), fail instead (status "Failed" from then on), or
 * never finish.
 */
export interface DocTaskBehaviour {
  outcome: 'succeed' | 'fail' | 'never';
  runningQueries: number;
}

const DEFAULT_BEHAVIOUR: DocTaskBehaviour = { outcome: 'succeed', runningQueries: 1 };

interface Task {
  id: string;
  from: string;
  to: string;
  format: string;
  filename: string;
  input: Uint8Array;
  behaviour: DocTaskBehaviour;
  queries: number;
  created: number;
  output?: Promise<Uint8Array>;
  failure?: string;
}

const sameKeys = (value: unknown, keys: string[]) =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  Object.keys(value).join(',') === keys.join(',');

/** The translated file's name, as the real service names its output. */
const outputName = (filename: string, to: string) => {
  const dot = filename.lastIndexOf('.');
  return dot === -1 ? `${filename}_${to}` : `${filename.slice(0, dot)}_${to}${filename.slice(dot)}`;
};

/** Baidu's asynchronous document translation: create, query and the translated file. */
export class DocumentsStandin {
  private readonly tasks = new Map<string, Task>();
  behaviour: DocTaskBehaviour = { ...DEFAULT_BEHAVIOUR };
  private logId = 2_000_000_000;

  constructor(
    standin: Standin,
    private readonly baidu: BaiduStandin,
  ) {
    standin.onReset(() => {
      this.tasks.clear();
      this.behaviour = { ...DEFAULT_BEHAVIOUR };
    });
    standin.api('POST', CREATE_PATH, (c) => this.create(c));
    standin.api('POST', QUERY_PATH, (c) => this.query(c));
    standin.api('GET', `${FILES_PATH}/:id/:name`, (c) => this.file(c));
    if (standin.testMode) {
      standin.app.post('/__standin/doc-tasks', async (c) => {
        const body = (await c.req.json()) as Partial<DocTaskBehaviour>;
        this.behaviour = { ...DEFAULT_BEHAVIOUR, ...body };
        return c.json({ ok: true });
      });
    }
  }

  private refuse(c: Context, error_code: number, error_msg: string): Response {
    return c.json({ log_id: this.logId++, error_code, error_msg });
  }

  private async create(c: Context): Promise<Response> {
    const refused = this.baidu.checkToken(c);
    if (refused) return refused;
    // Media type and charset compare without case (browsers send "UTF-8").
    if ((c.req.header('content-type') ?? '').toLowerCase() !== CONTENT_TYPE) {
      return this.refuse(c, 336001, `Invalid argument: Content-Type must be ${CONTENT_TYPE}`);
    }
    let body: Record<string, unknown>;
    try {
      body = JSON.parse(await c.req.text()) as Record<string, unknown>;
    } catch {
      return this.refuse(c, 336002, 'Invalid JSON');
    }
    const input = body?.input as Record<string, unknown> | undefined;
    const output = body?.output as Record<string, unknown> | undefined;
    if (
      !sameKeys(body, ['from', 'to', 'input', 'output']) ||
      !sameKeys(input, ['content', 'format', 'filename', 'transImage', 'needIntervene']) ||
      !sameKeys(output, ['format', 'mode'])
    ) {
      return this.refuse(c, 336001, 'Invalid argument: members missing or out of order');
    }
    const { from, to } = body;
    if (
      typeof from !== 'string' ||
      typeof to !== 'string' ||
      !BAIDU_CODES.has(from) ||
      !BAIDU_CODES.has(to)
    ) {
      return this.refuse(c, 100, 'Invalid parameter: unsupported language');
    }
    if (
      input!.transImage !== 0 ||
      input!.needIntervene !== 0 ||
      output!.format !== '' ||
      output!.mode !== 1
    ) {
      return this.refuse(c, 336001, 'Invalid argument: transImage, needIntervene, output');
    }
    const { content, format, filename } = input as Record<string, unknown>;
    if (typeof content !== 'string' || content === '' || !isBase64(content)) {
      return this.refuse(c, 336001, 'Invalid argument: content is not base64');
    }
    if (typeof filename !== 'string' || typeof format !== 'string' || filename === '') {
      return this.refuse(c, 336001, 'Invalid argument: format and filename are required');
    }
    const dot = filename.lastIndexOf('.');
    if (
      dot === -1 ||
      filename.slice(dot + 1).toLowerCase() !== format ||
      !(DOCUMENT_FORMATS as readonly string[]).includes(format)
    ) {
      return this.refuse(c, 336001, 'Invalid argument: format does not match the file');
    }
    const bytes = Buffer.from(content, 'base64');
    if (bytes.length > MAX_BYTES) {
      return this.refuse(c, 336001, 'Invalid argument: file larger than 50MB');
    }
    const id = randomBytes(10).toString('base64url');
    this.tasks.set(id, {
      id,
      from,
      to,
      format,
      filename,
      input: new Uint8Array(bytes),
      behaviour: { ...this.behaviour },
      queries: 0,
      created: Math.floor(Date.now() / 1000),
    });
    return c.json({ log_id: this.logId++, result: { id } });
  }

  private status(task: Task): 'NotStarted' | 'Running' | 'Succeeded' | 'Failed' {
    task.queries++;
    if (task.queries === 1) return 'NotStarted';
    const { outcome, runningQueries } = task.behaviour;
    if (outcome === 'never' || task.queries <= 1 + runningQueries) return 'Running';
    if (outcome === 'fail' || task.failure) return 'Failed';
    return 'Succeeded';
  }

  private async query(c: Context): Promise<Response> {
    const refused = this.baidu.checkToken(c);
    if (refused) return refused;
    const body = (await c.req.json().catch(() => undefined)) as { id?: unknown } | undefined;
    const task = typeof body?.id === 'string' ? this.tasks.get(body.id) : undefined;
    if (!task) return this.refuse(c, 336001, 'Invalid argument: no such task');
    // The translation is made while the task "runs"; a file that cannot be read fails the task.
    task.output ??= translateDocument(task.input, task.format, task.from, task.to);
    await task.output.catch((error: unknown) => {
      task.failure = `the file cannot be read: ${error instanceof Error ? error.message : String(error)}`;
    });
    const status = this.status(task);
    // The file is served where the app reached this query.
    const origin = new URL(c.req.url).origin;
    const name = outputName(task.filename, task.to);
    const size = status === 'Succeeded' ? (await task.output).length : 0;
    return c.json({
      log_id: this.logId++,
      result: {
        data: {
          id: task.id,
          from: task.from,
          to: task.to,
          domain: 'general',
          input: { format: task.format, filename: task.filename, size: task.input.length },
          output:
            status === 'Succeeded'
              ? {
                  files: [
                    {
                      format: task.format,
                      filename: name,
                      size,
                      url: `${origin}${FILES_PATH}/${task.id}/${encodeURIComponent(name)}`,
                    },
                  ],
                }
              : {},
          status,
          reason: status === 'Failed' ? (task.failure ?? 'translation failed') : '',
          created_at: task.created,
          updated_at: Math.floor(Date.now() / 1000),
          expired_at: task.created + 30 * 24 * 3600,
        },
      },
    });
  }

  private async file(c: Context): Promise<Response> {
    const task = this.tasks.get(c.req.param('id') ?? '');
    if (!task?.output || task.failure) return c.text('no such file', 404);
    const bytes = await task.output;
    return new Response(bytes.slice().buffer, {
      status: 200,
      headers: { 'Content-Type': CONTENT_TYPES[task.format] ?? 'application/octet-stream' },
    });
  }
}
