const expoPreset = require('jest-expo/jest-preset');

const common = {
  setupFiles: ['<rootDir>/jest/capture-log.js'],
  globalSetup: '<rootDir>/jest/log-dir.js',
  globalTeardown: '<rootDir>/jest/no-password-in-log.js',
};

module.exports = {
  // A loaded machine renders screens and starts the services slowly: 5 s, then 15 s, made sound
  // tests fail there. A test that hangs still fails, only later.
  testTimeout: 60000,
  projects: [
    {
      ...common,
      displayName: 'ui',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$', '/node_modules/'],
      setupFiles: [
        ...(expoPreset.setupFiles ?? []),
        ...common.setupFiles,
        '<rootDir>/jest/ui-setup.js',
      ],
      setupFilesAfterEnv: [
        ...(expoPreset.setupFilesAfterEnv ?? []),
        '<rootDir>/jest/ui-after-env.js',
      ],
      transformIgnorePatterns: [
        `${expoPreset.transformIgnorePatterns[0].replace(/\)\)$/, '')}|color|lossless-json))`,
        ...expoPreset.transformIgnorePatterns.slice(1),
      ],
    },
    {
      ...common,
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.node.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/dist/'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!(lossless-json|content-disposition)/)'],
      // Platform folders resolve to their browser form, as in the web build.
      moduleFileExtensions: ['web.ts', 'web.tsx', 'ts', 'tsx', 'js', 'json'],
      setupFiles: [...common.setupFiles, '<rootDir>/jest/node-setup.js'],
    },
  ],
};
