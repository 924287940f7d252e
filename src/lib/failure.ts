/**
 * What the user reads when a call fails: one short Chinese sentence chosen by the kind of
 * failure, never the error's own text (that goes to the debug log only).
 *
 * The HTTP clients throw `CallFailure` with its kind; errors that reach here from elsewhere
 * (axios, fetch, a schema check, JSON parsing) are classified by their shape, so the sentence
 * does not depend on which transport raised the error.
 */
export type FailureKind = 'network' | 'timeout' | 'status' | 'unreadable';

export const FAILURE_SENTENCE: Readonly<Record<FailureKind, string>> = {
  network: '网络连接失败，请检查网络',
  timeout: '请求超时，请稍后重试',
  status: '服务暂时不可用，请稍后重试',
  unreadable: '服务返回了无法识别的内容',
};

/** A failed call whose kind is known where it was raised. */
export class CallFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'CallFailure';
  }
}

interface ErrorShape {
  name?: unknown;
  code?: unknown;
  message?: unknown;
  response?: { status?: unknown };
  status?: unknown;
  issues?: unknown;
  cause?: unknown;
}

const TIMEOUT_CODES = new Set([
  'ECONNABORTED',
  'ETIMEDOUT',
  'ESOCKETTIMEDOUT',
  'UND_ERR_HEADERS_TIMEOUT',
]);
const NETWORK_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  'UND_ERR_SOCKET',
]);

/** The kind of a failure, from whatever raised it. */
export function failureKind(error: unknown): FailureKind {
  if (error instanceof CallFailure) return error.kind;
  if (typeof error !== 'object' || error === null) return 'unreadable';
  const shape = error as ErrorShape;
  const code = typeof shape.code === 'string' ? shape.code : '';
  const name = typeof shape.name === 'string' ? shape.name : '';
  if (TIMEOUT_CODES.has(code) || name === 'TimeoutError') return 'timeout';
  if (typeof shape.response?.status === 'number') return 'status';
  if (NETWORK_CODES.has(code) || name === 'AbortError') return 'network';
  // fetch reports an unreachable host as a TypeError ("Failed to fetch", "fetch failed").
  if (name === 'TypeError' && /fetch|network|load failed/i.test(String(shape.message ?? '')))
    return 'network';
  if (shape.cause !== undefined && shape.cause !== error) {
    const inner = failureKind(shape.cause);
    if (inner !== 'unreadable') return inner;
  }
  if (code === 'ERR_BAD_RESPONSE' || code === 'ERR_BAD_REQUEST') return 'status';
  // A schema's issues, a JSON syntax error, a decryption or envelope fault: the answer came
  // but could not be read.
  return 'unreadable';
}

/** The sentence the user reads for `error`. */
export function failureSentence(error: unknown): string {
  return FAILURE_SENTENCE[failureKind(error)];
}
