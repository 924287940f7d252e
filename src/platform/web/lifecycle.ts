import type { AppLifecycle } from '../ports';

/**
 * A page comes back when it is shown again or gets the focus (the return from another tab or
 * app). A page is left when it is hidden (another tab, the phone's home screen: the browser may discard
 * it from there) or unloaded; `pagehide` also covers the back-forward cache.
 */
export function pageLifecycle(): AppLifecycle {
  return {
    onBackground: (listener) => {
      const onVisibility = () => {
        if (document.visibilityState === 'hidden') listener();
      };
      document.addEventListener('visibilitychange', onVisibility);
      window.addEventListener('pagehide', listener);
      return () => {
        document.removeEventListener('visibilitychange', onVisibility);
        window.removeEventListener('pagehide', listener);
      };
    },
    onForeground: (listener) => {
      const onVisibility = () => {
        if (document.visibilityState === 'visible') listener();
      };
      document.addEventListener('visibilitychange', onVisibility);
      window.addEventListener('focus', listener);
      return () => {
        document.removeEventListener('visibilitychange', onVisibility);
        window.removeEventListener('focus', listener);
      };
    },
  };
}
