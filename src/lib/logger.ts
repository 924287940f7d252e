/**
 * The debug log. Every diagnostic line of the app goes through here, never through `console`
 * directly. Callers pass labels and values that are safe to show: no token, key, IV, secret,
 * password or SMS code ever reaches this function (lint rules watch the call sites).
 */
export type LogSink = (line: string) => void;

// eslint-disable-next-line no-console
const consoleSink: LogSink = (line) => console.debug(line);

/**
 * Production bundles (`__DEV__` false: the shipped app and the exported web build) keep no debug
 * log: nothing is formatted or written. Development builds, Node and the tests write it.
 */
const productionBuild = (globalThis as { __DEV__?: boolean }).__DEV__ === false;

let sink: LogSink | undefined = productionBuild ? undefined : consoleSink;

/** Routes the log elsewhere (tests capture it, in any build); returns the restore function. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

const show = (value: unknown): string => {
  if (value === undefined || value === null) return 'null';
  if (value instanceof Error) return value.message;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
};

/** Writes one line: the label followed by the shown values. */
export function debugLog(label: string, ...values: unknown[]): void {
  sink?.(label + values.map(show).join(' '));
}
