import { AppState } from 'react-native';

import type { AppLifecycle } from '../ports';

/**
 * React Native's app state: "background" is when Android may end the process; "active" is the
 * return to the foreground.
 */
export function appStateLifecycle(): AppLifecycle {
  return {
    onBackground: (listener) => {
      const subscription = AppState.addEventListener('change', (state) => {
        if (state === 'background') listener();
      });
      return () => subscription.remove();
    },
    onForeground: (listener) => {
      const subscription = AppState.addEventListener('change', (state) => {
        if (state === 'active') listener();
      });
      return () => subscription.remove();
    },
  };
}
