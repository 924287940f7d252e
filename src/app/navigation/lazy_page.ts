import { type ComponentType, lazy, type LazyExoticComponent } from 'react';

/**
 * A page whose module is loaded when the page is first opened: on web its own chunk, fetched
 * then, so that the start path does not carry the screens it does not show. The route draws
 * nothing until it is there (`Suspense` in the page stack).
 */
export function lazyPage<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): LazyExoticComponent<M[K] & ComponentType<any>> {
  // No await: under Jest `load` gives a thenable settled at once, and the page is drawn at once.
  return lazy(() =>
    load().then((module) => ({ default: module[name] as M[K] & ComponentType<any> })),
  );
}
