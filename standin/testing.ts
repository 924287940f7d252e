import { smsSign } from './backend';
import { type RunningStandin, startStandin } from './server';
import type { StandinSettings } from './settings';

export interface WithStandinOptions<S extends StandinSettings> {
  /** The settings to run on; the stand-in's development settings unless given. */
  settings?: (origin: string) => S;
  /** Runs once the stand-in is up and again before each test, with its settings. */
  onSettings?: (settings: S) => void;
}

/**
 * For Jest core tests: starts the stand-in on a free local port before the file's tests, resets
 * its state before each test and closes it afterwards.
 */
export function withStandin<S extends StandinSettings>(
  options: WithStandinOptions<S> & { settings: (origin: string) => S },
): { readonly current: RunningStandin<S> };
export function withStandin(): { readonly current: RunningStandin };
export function withStandin(options: WithStandinOptions<StandinSettings> = {}): {
  readonly current: RunningStandin;
} {
  const box: { current?: RunningStandin } = {};
  beforeAll(async () => {
    box.current = await startStandin({ port: 0, testMode: true, settings: options.settings });
    options.onSettings?.(box.current.settings);
  });
  beforeEach(() => {
    box.current?.standin.reset();
    if (box.current) options.onSettings?.(box.current.settings);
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
export function signedCodeRequest(
  settings: Pick<StandinSettings, 'smsSignTemplate'>,
  phone: string,
  time = Date.now(),
) {
  const randStr = 'aB3dE5fG7hJ9kM2nP4qR6sT8uV0wX1yZ';
  const sign = smsSign(settings.smsSignTemplate, { phone, randStr, time, ccode: '86' });
  return { phone, randStr, sign, time };
}
