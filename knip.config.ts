import type { KnipConfig } from 'knip';

const config: KnipConfig = {
  entry: [
    'plugins/*.js',
    'scripts/**/*.ts',
    'devserver/test/**/*.ts',
    'e2e/*.e2e.ts',
    'e2e/*.check.ts',
    'e2e/web-build.ts',
    // Metro picks these over their native twins in the web build.
    'src/**/*.web.{ts,tsx}',
  ],
  project: [
    'plugins/**/*.js',
    'src/**/*.{ts,tsx}',
    'scripts/**/*.ts',
    'devserver/**/*.ts',
    'e2e/**/*.ts',
  ],
  ignoreDependencies: [
    // A native module of expo-linking's; Expo's install lists it beside it.
    'expo-constants',
    // Come with the test and benchmark tools that pin their versions (jest-expo, jest,
    // lighthouse); listing them again would only let the two drift apart.
    'babel-preset-expo',
    '@jest/globals',
    'jsdom',
    'jest-environment-jsdom',
    'chrome-launcher',
  ],
};

export default config;
