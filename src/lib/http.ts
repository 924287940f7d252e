import { CallFailure } from './failure';

/**
 * One HTTP call over the platform's `fetch`, bounded by an optional time-out that covers the
 * answer's body too. Failures come out as `CallFailure`: `network` when nothing came back,
 * `timeout` when the bound ran out, `status` for an answer outside 2xx (with its status).
 */
export interface HttpCall {
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  /** A text (sent as UTF-8), bytes, or a multipart form (the platform writes its boundary). */
  body?: string | Uint8Array<ArrayBuffer> | FormData;
  /** Whole-call bound in milliseconds; none when absent or 0. */
  timeoutMs?: number;
  /** The caller's own way to abandon the call (it then fails as `network`). */
  signal?: AbortSignal;
}

export interface HttpAnswer<T> {
  status: number;
  /** The answer's `Content-Type`, "" when it has none. */
  contentType: string;
  body: T;
}

/** What the clients accept, in the form they have always sent it. */
export const ACCEPT_HEADER = 'application/json, text/plain, */*';

/** The `Content-Type` of a JSON text body. */
export const JSON_CONTENT_TYPE = 'application/json';

const encodeQueryPart = (value: string): string =>
  encodeURIComponent(value)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');

/**
 * `url` with `params` appended as its query, in their order: components percent-encoded, with
 * ":", "$", "," kept and spaces as "+" (the form the translation service has always received).
 */
export function withQuery(url: string, params: readonly (readonly [string, string])[]): string {
  if (params.length === 0) return url;
  const query = params.map(([k, v]) => `${encodeQueryPart(k)}=${encodeQueryPart(v)}`).join('&');
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

/** A JSON answer's value; a body that is empty or not JSON is handed on as its text. */
export function lenientJson(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

async function call<T>(
  request: HttpCall,
  read: (response: Response) => Promise<T>,
): Promise<HttpAnswer<T>> {
  const controller = new AbortController();
  const ms = request.timeoutMs ?? 0;
  let timedOut = false;
  const timer =
    ms > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, ms)
      : undefined;
  const given = request.signal;
  const abandon = () => controller.abort();
  if (given?.aborted) controller.abort();
  else given?.addEventListener('abort', abandon);
  const failed = (error: unknown): CallFailure =>
    error instanceof CallFailure
      ? error
      : timedOut
        ? new CallFailure('timeout', `timeout of ${ms}ms exceeded`)
        : new CallFailure('network', error instanceof Error ? error.message : 'Network Error');
  try {
    const headers: Record<string, string> = { Accept: ACCEPT_HEADER, ...request.headers };
    const response = await fetch(request.url, {
      method: request.method ?? 'GET',
      headers,
      body: request.body,
      signal: controller.signal,
    });
    const { status } = response;
    if (status < 200 || status > 299) {
      // The body is not wanted; dropping it frees the connection.
      response.body?.cancel().catch(() => undefined);
      throw new CallFailure('status', `Request failed with status code ${status}`, status);
    }
    const contentType = response.headers.get('content-type') ?? '';
    const body = await read(response);
    return { status, contentType, body };
  } catch (error) {
    throw failed(error);
  } finally {
    if (timer !== undefined) clearTimeout(timer);
    given?.removeEventListener('abort', abandon);
  }
}

/** The call's answer as text. */
export function httpText(request: HttpCall): Promise<HttpAnswer<string>> {
  return call(request, (response) => response.text());
}

/** The call's answer as its bytes. */
export function httpBytes(request: HttpCall): Promise<HttpAnswer<Uint8Array>> {
  return call(request, async (response) => new Uint8Array(await response.arrayBuffer()));
}

/** The call's answer read as JSON where it is JSON (see `lenientJson`). */
export async function httpJson(request: HttpCall): Promise<HttpAnswer<unknown>> {
  const answer = await httpText(request);
  return { ...answer, body: lenientJson(answer.body) };
}
