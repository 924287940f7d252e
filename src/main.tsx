import Constants from 'expo-constants';
import { registerRootComponent } from 'expo';

import { MyApp } from './app/my_app';
import { beginStartUp } from './common/start_up';
import type { Settings } from './config';
import { configureSettings } from './config';
import { installPlatform, platform } from './platform';
import { StoredKey } from './manager/storage_manager';
import { lockPortrait } from './platform/orientation';
import { defaultAdapters } from './platform/adapters';
import { debugLog } from './lib/logger';
import { installNotifier, queuedNotifier } from './lib/notifier';

/** Wiring that must be in place before the first screen: adapters, notifier and settings. */
function registerPlatform(): void {
  installNotifier(queuedNotifier);
  try {
    installPlatform(defaultAdapters());
  } catch (error) {
    debugLog('platform registration failed: ', error);
  }
  const extra = Constants.expoConfig?.extra as
    { settings?: Settings; developmentBuild?: boolean } | undefined;
  if (!extra?.settings) throw new Error('the build carries no settings');
  configureSettings(extra.settings, { release: extra.developmentBuild !== true });
}

/** Whether the first-open consent was given (false while the platform is not there). */
function consentGiven(): boolean {
  try {
    return platform().preferences.getBool(StoredKey.hasOpened) === true;
  } catch {
    return false;
  }
}

/** Process entry. */
export async function main(): Promise<void> {
  registerPlatform();
  // With the first-open consent given, the start-up's round trips begin before the first frame.
  if (consentGiven()) beginStartUp();
  // Portrait, upright and upside down; not awaited.
  lockPortrait().catch((error: unknown) => debugLog('orientation lock failed: ', error));
  registerRootComponent(MyApp);
}
