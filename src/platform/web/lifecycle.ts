import type { AppLifecycle } from '../ports';

/**
 * Calls `listener` when the page's visibility turns to `state` and on the window's `event`;
 * returns the removal of both.
 */
function onVisibilityOr(
  state: DocumentVisibilityState,
  event: 'pagehide' | 'focus',
  listener: () => void,
): () => void {
  const onVisibility = () => {
    if (document.visibilityState === state) listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener(event, listener);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener(event, listener);
  };
}

/**
 * A page is left when it is hidden (another tab, the phone's home screen: the browser may
 * discard it from there) or unloaded; `pagehide` also covers the back-forward cache. It comes
 * back when it is shown again or gets the focus (the return from another tab or app).
 */
export function pageLifecycle(): AppLifecycle {
  return {
    onBackground: (listener) => onVisibilityOr('hidden', 'pagehide', listener),
    onForeground: (listener) => onVisibilityOr('visible', 'focus', listener),
  };
}
