import { configureSettings, type Settings } from '../src/config';
import { smsSign } from './backend';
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

/** The signed members of an SMS-code request for `phone`, as the phone login page makes them. */
export function signedCodeRequest(settings: Settings, phone: string, time = Date.now()) {
  const randStr = 'aB3dE5fG7hJ9kM2nP4qR6sT8uV0wX1yZ';
  const sign = smsSign(settings.smsSignTemplate, { phone, randStr, time, ccode: '86' });
  return { phone, randStr, sign, time };
}
