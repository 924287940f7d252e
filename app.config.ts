import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

import type * as Backup from './plugins/android_backup';
import type * as Signing from './plugins/release_signing';
import type * as Permissions from './src/config/android_permissions';
import type * as Env from './src/config/env';

// The config loader cannot import TypeScript modules itself; tsx loads the build-time modules.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const tsx = require('tsx/cjs/api') as { require: (id: string, from: string) => unknown };
const { buildSettings } = tsx.require('./src/config/env.ts', __filename) as typeof Env;
const { ANDROID_PERMISSIONS, blockedAndroidPermissions } = tsx.require(
  './src/config/android_permissions.ts',
  __filename,
) as typeof Permissions;
const { withNoBackup } = tsx.require('./plugins/android_backup.ts', __filename) as typeof Backup;
const { withReleaseSigning } = tsx.require(
  './plugins/release_signing.ts',
  __filename,
) as typeof Signing;

/** Declares `android:maxSdkVersion` on the permissions that only older Android versions need. */
const withPermissionLimits: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    for (const entry of mod.modResults.manifest['uses-permission'] ?? []) {
      const limit = ANDROID_PERMISSIONS.find((p) => p.name === entry.$['android:name']);
      if (limit?.maxSdkVersion !== undefined) {
        (entry.$ as Record<string, string>)['android:maxSdkVersion'] = String(limit.maxSdkVersion);
      }
    }
    return mod;
  });

/**
 * The Android rules of the app itself: permission limits, no backup of app data, release builds
 * signed with the project's own key.
 */
const withAndroidRules: ConfigPlugin = (config) =>
  withReleaseSigning(withNoBackup(withPermissionLimits(config)));

/**
 * The app's build configuration. Deployment settings come from the environment (see README);
 * a development build falls back to the local stand-in cloud, a release build (YUQIAO_RELEASE=1)
 * refuses to build while any of them is missing or malformed. `expo export` always bundles in
 * production mode, also for development builds, so NODE_ENV cannot tell the two apart: the flag
 * does. metro.config.js keys Metro's cache on the same settings.
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const built = buildSettings(process.env);
  return withAndroidRules({
    ...config,
    name: '语桥翻译',
    slug: 'yuqiao-pocket',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    android: {
      package: 'com.yuqiao.pocket',
      // The session, the protected store and the histories never go into a device backup.
      allowBackup: false,
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#FFFFFF' },
      permissions: ANDROID_PERMISSIONS.map((p) => p.name),
      blockedPermissions: blockedAndroidPermissions(),
    },
    web: {
      name: '语桥翻译',
      shortName: '语桥翻译',
      lang: 'zh-CN',
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      // Its backup rules would still let a device transfer copy the app's preferences: the
      // app's own rules (plugins/android_backup.ts) leave everything out.
      ['expo-secure-store', { configureAndroidBackup: false }],
      ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
      // The microphone for voice translation; playback stays in the foreground (no media
      // service, no foreground-service permission).
      [
        'expo-audio',
        {
          microphonePermission: '为实现录音翻译功能，本应用需要调取麦克风权限',
          recordAudioAndroid: true,
          enableBackgroundPlayback: false,
          enableBackgroundRecording: false,
        },
      ],
      // Photo translation: the camera. The picker also declares the microphone, which the
      // voice translator needs anyway, so its microphone text is the voice translator's.
      [
        'expo-image-picker',
        {
          cameraPermission: '为实现拍照翻译功能，本应用需要调取相机权限',
          microphonePermission: '为实现录音翻译功能，本应用需要调取麦克风权限',
        },
      ],
      './modules/yuqiao-wechat/app.plugin.js',
    ],
    // A development build lets the stand-in play the WeChat app in the browser.
    extra: { settings: built.settings, developmentBuild: !built.release },
  });
};
