/**
 * Two projects: `core` runs the pure layers (records, crypto, stores, HTTP clients against the
 * stand-in on a real socket) in plain Node; `ui` runs components and screens under jest-expo with
 * React Native Testing Library. Core tests are *.test.ts, UI tests *.test.tsx.
 */
const esm = ['@noble', '@scure', 'zod', 'hono', '@hono', 'fast-check', 'pure-rand'];

module.exports = {
  // A guard against a hung test, not a speed target: a loaded machine compiles a screen's first
  // render slowly, and Jest's 5 s default then fails tests that do nothing wrong.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/standin/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`node_modules/(?!(${esm.join('|')})/)`],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/src/app/testing/ui_environment.js',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: [
        // Gesture handler's own stand-in for its native module (gestures are fired from tests).
        'react-native-gesture-handler/jestSetup',
        '<rootDir>/src/platform/testing/jest_setup.ts',
      ],
      setupFilesAfterEnv: ['<rootDir>/src/app/testing/jest_after_env.ts'],
      transformIgnorePatterns: [
        `node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|${esm.join('|')}))`,
      ],
    },
  ],
};
