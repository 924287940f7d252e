import Constants from 'expo-constants';
import { registerRootComponent } from 'expo';

import { MyApp } from './app/my_app';
import type { Settings } from './config';
import { configureSettings } from './config';
import { installPlatform } from './platform';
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

/** Process entry. */
export async function main(): Promise<void> {
  registerPlatform();
  // Portrait, upright and upside down; not awaited.
  lockPortrait().catch((error: unknown) => debugLog('orientation lock failed: ', error));
  registerRootComponent(MyApp);
}
