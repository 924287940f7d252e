import { configureSettings } from '../src/config';
import { type RunningStandin, startStandin } from './server';

/**
 * For Jest core tests: starts the stand-in on a free local port before the file's tests, points
 * the app's settings at it, resets its state before each test and closes it afterwards.
 */
export function withStandin(): { readonly current: RunningStandin } {
  const box: { current?: RunningStandin } = {};
  beforeAll(async () => {
    box.current = await startStandin({ port: 0, testMode: true });
    configureSettings(box.current.settings);
  });
  beforeEach(() => {
    box.current?.standin.reset();
    configureSettings(box.current!.settings);
  });
  afterAll(async () => {
    await box.current?.close();
  });
  return {
    get current() {
      if (!box.current) throw new Error('stand-in not started');
      return box.current;
    },
  };
}
