import { type Context, Hono } from 'hono';
import { cors } from 'hono/cors';

/**
 * The frame of the local stand-in cloud: an API route table whose every answer passes through the
 * fault switch and the scripted answers, a request log, and the control paths under /__standin/.
 */

export type FaultMode = 'off' | 'slow' | 'unauthorized' | 'server-error' | 'malformed';

/**
 * Delay of the slow mode when the switch is set without one: longer than every time-out of the
 * app (10 s on the backend, the speech service and the document queries), so that a slow answer
 * is one the app gives up on.
 */
export const DEFAULT_SLOW_DELAY_MS = 15_000;

export interface Fault {
  mode: FaultMode;
  /** Delay of the slow mode, in milliseconds. */
  delayMs: number;
  /** Only these paths are affected; every API path when absent. */
  paths?: string[];
}

/** An answer a test has scripted for the next request(s) on a path. */
export interface ScriptedAnswer {
  status: number;
  /** A text is sent as it is; anything else as JSON. */
  body?: unknown;
  contentType?: string;
  delayMs?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** The raw query string in its order, e.g. "access_token=...&q=...". */
  search: string;
}

export type Handler = (c: Context) => Response | Promise<Response>;

export interface StandinOptions {
  /** Enables the development-only inspection paths the tests use. */
  testMode?: boolean;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class Standin {
  readonly app = new Hono();
  readonly testMode: boolean;
  fault: Fault = { mode: 'off', delayMs: 0 };
  readonly scripts = new Map<string, ScriptedAnswer[]>();
  readonly requests: LoggedRequest[] = [];
  private readonly resets: (() => void)[] = [];
  /** Counts resets: a slow answer still waiting when a reset comes is dropped, not handled. */
  private generation = 0;

  constructor(options: StandinOptions = {}) {
    this.testMode = options.testMode ?? false;
    this.app.use(
      '*',
      cors({
        origin: (origin) => origin,
        allowMethods: ['GET', 'POST', 'OPTIONS'],
        allowHeaders: ['Content-Type', 'Authorization'],
        exposeHeaders: ['Content-Type', 'Content-Length'],
      }),
    );
    this.control();
  }

  /** Registers state to clear on a reset (between tests). */
  onReset(reset: () => void): void {
    this.resets.push(reset);
  }

  reset(): void {
    this.generation++;
    this.fault = { mode: 'off', delayMs: 0 };
    this.scripts.clear();
    this.requests.length = 0;
    for (const reset of this.resets) reset();
  }

  script(path: string, ...answers: ScriptedAnswer[]): void {
    this.scripts.set(path, [...(this.scripts.get(path) ?? []), ...answers]);
  }

  /** Adds an API route: logged, subject to the fault switch and the scripted answers. */
  api(method: 'GET' | 'POST', path: string, handler: Handler): void {
    this.app.on(method, path, async (c) => {
      const url = new URL(c.req.url);
      this.requests.push({
        method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        search: url.search.replace(/^\?/, ''),
      });
      const scripted = this.scripts.get(path)?.shift();
      if (scripted) return answerScripted(c, scripted);
      const fault = this.fault;
      if (fault.mode !== 'off' && (!fault.paths || fault.paths.includes(path))) {
        switch (fault.mode) {
          case 'slow': {
            const generation = this.generation;
            await sleep(fault.delayMs);
            // The test that asked for the delay is over: its request must not touch later state.
            if (generation !== this.generation) return c.text('stand-in reset', 503);
            break;
          }
          case 'unauthorized':
            return c.json({ code: 401, message: 'token invalid' }, 401);
          case 'server-error':
            return c.text('stand-in fault: server error', 500);
          case 'malformed':
            return c.body('<<not a valid answer>>', 200, { 'Content-Type': 'application/json' });
        }
      }
      return handler(c);
    });
  }

  private control(): void {
    this.app.post('/__standin/reset', (c) => {
      this.reset();
      return c.json({ ok: true });
    });
    this.app.post('/__standin/fault', async (c) => {
      const body = (await c.req.json()) as Partial<Fault>;
      this.fault = {
        mode: body.mode ?? 'off',
        delayMs: body.delayMs ?? DEFAULT_SLOW_DELAY_MS,
        paths: body.paths,
      };
      return c.json({ ok: true });
    });
    this.app.post('/__standin/script', async (c) => {
      const body = (await c.req.json()) as { path: string; answers: ScriptedAnswer[] };
      this.script(body.path, ...body.answers);
      return c.json({ ok: true });
    });
    this.app.get('/__standin/requests', (c) => c.json(this.requests));
  }
}

async function answerScripted(c: Context, answer: ScriptedAnswer): Promise<Response> {
  if (answer.delayMs) await sleep(answer.delayMs);
  const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? null);
  const type =
    answer.contentType ??
    (typeof answer.body === 'string' ? 'text/plain; charset=utf-8' : 'application/json');
  return new Response(text, { status: answer.status, headers: { 'Content-Type': type } });
}
