/** The log lines a test writes, for the tests that check what the code logged. */
import { setLogSink } from '../lib/logger';

/**
 * Routes the log into the returned list for every test of the file: emptied before each test,
 * the earlier sink back after it.
 */
export function capturedLog(): string[] {
  const lines: string[] = [];
  let restore = () => {};
  beforeEach(() => {
    lines.length = 0;
    restore = setLogSink((line) => void lines.push(line));
  });
  afterEach(() => restore());
  return lines;
}
