import { type Settings, validateSettings } from './settings';

export type { Settings } from './settings';

let current: Settings | undefined;

/** Installs the build's settings: at app start from the app config, in tests from the stand-in. */
export function configureSettings(value: Settings): void {
  validateSettings(value);
  current = { ...value };
}

export function settings(): Settings {
  if (!current) throw new Error('settings are not configured');
  return current;
}
