import type { Platform } from './ports';

/**
 * Resolved only where neither the Android nor the web adapters apply (Node): there the tests
 * install the adapters of ./testing themselves.
 */
export function defaultAdapters(): Platform {
  throw new Error('no device adapters in this runtime; install the testing adapters');
}
