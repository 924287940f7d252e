/**
 * The browser's history back on web, made to behave like the Android back key.
 *
 * While the stack has something to go back to, one extra history entry (the guard) sits on top
 * of the app's page. History back consumes the guard and takes the app's own back step (which the
 * top route's rules may refuse); the guard is then put back if still needed. With a single page on
 * the stack there is no guard, so history back leaves the app, as the back key does on Android;
 * the stack's earlier pages (start, login) never were history entries and cannot be returned to.
 */
import { Platform } from 'react-native';

import { AppNavigator, navigationStore } from '../../lib/navigator';

const GUARD = { yuqiaoBackGuard: true };

export function installWebBack(): () => void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return () => undefined;
  let guarded = false;
  // Our own step back (removing the guard) is under way; nothing is decided until it lands.
  let ownStepBack = false;

  const update = () => {
    if (ownStepBack) return;
    const wanted = AppNavigator.depth() > 1;
    if (wanted && !guarded) {
      window.history.pushState(GUARD, '');
      guarded = true;
    } else if (!wanted && guarded) {
      guarded = false;
      ownStepBack = true;
      window.history.back();
    }
  };

  const onPopState = () => {
    if (ownStepBack) {
      ownStepBack = false;
      update();
      return;
    }
    guarded = false;
    AppNavigator.back();
    update();
  };

  window.addEventListener('popstate', onPopState);
  const unsubscribe = navigationStore.subscribe(update);
  update();
  return () => {
    unsubscribe();
    window.removeEventListener('popstate', onPopState);
  };
}
