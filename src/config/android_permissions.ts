/**
 * The Android permissions of the app: the set a build declares, and the ones that arrive with the
 * project template or a library and that a build blocks. app.config.ts builds the manifest from
 * these lists, and scripts/check_android.ts asserts that the prebuilt manifest declares exactly
 * `ANDROID_PERMISSIONS` and that no linked library brings a permission that is in neither list.
 *
 * Build-time only (like env.ts): the app itself never imports it.
 */

export interface AndroidPermission {
  name: string;
  /** The last API level that needs the permission; every level when absent. */
  maxSdkVersion?: number;
}

/** Every permission a build declares, one line each, with the feature that needs it. */
export const ANDROID_PERMISSIONS: readonly AndroidPermission[] = [
  // The backend, Baidu AI Cloud, the cloud speech service, WeChat OAuth and the legal documents.
  { name: 'android.permission.INTERNET' },
  // Voice translation: the microphone (expo-audio's plugin adds it).
  { name: 'android.permission.RECORD_AUDIO' },
  // Document translation: reading picked files up to Android 12, media images from Android 13.
  { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdkVersion: 32 },
  { name: 'android.permission.READ_MEDIA_IMAGES' },
  // Photo translation: the camera (expo-image-picker's launchCameraAsync).
  { name: 'android.permission.CAMERA' },
];

/**
 * Permissions that the template or a library adds on its own, with where each comes from. Every
 * one that `ANDROID_PERMISSIONS` does not declare is blocked (removed from the merged manifest).
 */
export const ARRIVING_ANDROID_PERMISSIONS: readonly string[] = [
  'android.permission.SYSTEM_ALERT_WINDOW', // project template (development overlay)
  'android.permission.VIBRATE', // project template
  'android.permission.READ_EXTERNAL_STORAGE', // expo-file-system
  'android.permission.WRITE_EXTERNAL_STORAGE', // expo-file-system
  'android.permission.MODIFY_AUDIO_SETTINGS', // expo-audio
  'android.permission.CAMERA', // expo-image-picker
];

/** The arriving permissions that no feature declares. */
export function blockedAndroidPermissions(): string[] {
  const declared = new Set(ANDROID_PERMISSIONS.map((p) => p.name));
  return ARRIVING_ANDROID_PERMISSIONS.filter((name) => !declared.has(name));
}
