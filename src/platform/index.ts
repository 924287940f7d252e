import type { Platform } from './ports';

export type * from './ports';

let installed: Platform | undefined;

/** Installs the adapters of this runtime: once at app start, or a testing set per test. */
export function installPlatform(adapters: Platform): void {
  installed = adapters;
}

/** The installed adapters. */
export function platform(): Platform {
  if (!installed) throw new Error('platform adapters are not installed');
  return installed;
}
