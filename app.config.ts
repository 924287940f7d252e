import type { ConfigContext, ExpoConfig } from 'expo/config';

import type * as Env from './src/config/env';

// The config loader cannot import TypeScript modules itself; tsx loads the settings module.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const tsx = require('tsx/cjs/api') as { require: (id: string, from: string) => unknown };
const { settingsFromEnv } = tsx.require('./src/config/env.ts', __filename) as typeof Env;

/**
 * The app's build configuration. Deployment settings come from the environment (see README);
 * a development build falls back to the local stand-in cloud, a release build (YUQIAO_RELEASE=1)
 * refuses to build while any of them is missing. `expo export` always bundles in production mode,
 * also for development builds, so NODE_ENV cannot tell the two apart: the flag does.
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const release = process.env.YUQIAO_RELEASE === '1' || process.env.YUQIAO_RELEASE === 'true';
  return {
    ...config,
    name: '语桥翻译',
    slug: 'yuqiao-pocket',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    scheme: 'yuqiao',
    android: {
      package: 'com.yuqiao.pocket',
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#FFFFFF' },
      permissions: ['android.permission.INTERNET'],
    },
    web: {
      name: '语桥翻译',
      shortName: '语桥翻译',
      lang: 'zh-CN',
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      'expo-secure-store',
      ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    ],
    extra: { settings: settingsFromEnv(process.env, { release }) },
  };
};
