import * as ScreenOrientation from 'expo-screen-orientation';

/** Keeps the app in portrait, upright and upside down. */
export function lockPortrait(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
}
