const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/** Pure layers reach the device only through src/platform. */
const PURE = [
  'src/common/**/*.{ts,tsx}',
  'src/config/**',
  'src/manager/**',
  'src/models/**',
  'src/requestVo/**',
  'src/responseVo/**',
  'src/utils/**',
  'src/platform/index.ts',
  'src/platform/ports.ts',
  'src/platform/player_core.ts',
  'src/platform/speech_core.ts',
  'src/platform/testing/**',
  'standin/**',
];

/**
 * The layers, top first. A file may import from its own layer and the ones below it, never from
 * a layer above: screens -> start-up and services -> records and pure helpers -> base, platform
 * and settings.
 */
const LAYERS = [
  ['./src/app', './src/main.tsx', './src/testing'],
  ['./src/common', './src/manager'],
  ['./src/models', './src/requestVo', './src/responseVo', './src/utils'],
  ['./src/lib', './src/platform', './src/config'],
];

/** One zone per layer: its files may not import from any layer above it. */
const LAYER_ZONES = LAYERS.slice(1).map((layer, i) => ({
  target: layer,
  from: LAYERS.slice(0, i + 1).flat(),
  message: 'Imports point down the layers (screens -> services -> records and helpers -> base).',
}));

/**
 * Build-time modules (development settings, reading the environment, the Android permission
 * lists): the build, the stand-in helpers and the tests load them; the app never bundles them.
 */
const BUILD_TIME_ZONE = {
  target: LAYERS.flat().filter((dir) => dir !== './src/testing'),
  from: ['./src/config/env.ts', './src/config/android_permissions.ts'],
  message:
    'Build-time settings code stays out of the app bundle (it holds the development values).',
};

/** The app's schemas are its own (src/lib/schema.ts): zod would add its whole core to every start. */
const NO_ZOD = {
  name: 'zod',
  message: 'Schemas come from src/lib/schema; zod is kept for the tests that compare with it.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'android/**',
      'ios/**',
      '.expo/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'e2e/artifacts/**',
    ],
  },
  {
    rules: {
      // A schema and its inferred type share one name.
      '@typescript-eslint/no-redeclare': 'off',
      'import/no-named-as-default-member': 'off',
      // Diagnostics go through the debug log (src/lib/logger.ts), never console directly.
      'no-console': 'error',
      // Nothing token-like is handed to the debug log.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.name='debugLog'] Identifier[name=/^(token|accessToken|access_token|secret|secretKey|password|smsCode|code|key|iv|reqKey|respKey|reqIv|respIv|baiduSecretKey|baiduApiKey|wechatAppSecret)$/]",
          message: 'Secrets (tokens, keys, IVs, passwords, SMS codes) never reach the debug log.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    // Tests compose the layers they exercise (a record's test may set up the store it reads).
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...LAYER_ZONES, BUILD_TIME_ZONE] }],
      'no-restricted-imports': ['error', { paths: [NO_ZOD] }],
    },
  },
  {
    files: PURE,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [NO_ZOD],
          patterns: [
            {
              group: [
                'react-native',
                'react-native/*',
                'react-native-*',
                'expo-*',
                'react',
                '@react-navigation/*',
              ],
              message: 'Pure modules reach the device through src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    // The stand-in holds its own contract: it never takes the app's tables or code.
    files: ['standin/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './standin',
              from: './src',
              message: 'The stand-in does not import the app.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['standin/**', 'e2e/**', 'bench/**', 'scripts/**', '*.config.*', '.ci/**'],
    rules: { 'no-console': 'off' },
  },
]);
