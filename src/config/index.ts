import { type Settings, validateSettings } from './settings';

export type { Settings } from './settings';

let current: Settings | undefined;

/**
 * Installs the build's settings: at app start from the app config, in tests from the stand-in. A
 * release build's settings are checked as a release build's (https to every remote address).
 */
export function configureSettings(value: Settings, options: { release?: boolean } = {}): void {
  validateSettings(value, options);
  current = { ...value };
}

export function settings(): Settings {
  if (!current) throw new Error('settings are not configured');
  return current;
}
