import { defineConfig } from '@playwright/test';

import { chromiumArgs, findChromium } from './chromium.mjs';

const SHARED_DAY = ['**/step-record.e2e.ts', '**/record-spans.e2e.ts', '**/languages.e2e.ts'];

export default defineConfig({
  testDir: './journeys',
  testMatch: '**/*.e2e.ts',
  outputDir: './artifacts/results',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 3,
  retries: 0,
  timeout: 90_000,
  expect: { timeout: 20_000 },
  reporter: [['list']],
  projects: [
    // A journey that fails is tried once more, so that a shared machine's slowness alone does not
    // block a landing; the list still names every journey that needed it as flaky.
    { name: 'journeys', testIgnore: SHARED_DAY, retries: 1 },
    // These check the day's credits of the shared demo login against the phone's record, which
    // is paid only beyond what the server credited that day: they run one at a time, once the
    // other journeys have stopped crediting.
    {
      name: 'day-credits',
      testMatch: SHARED_DAY,
      dependencies: ['journeys'],
      workers: 1,
      fullyParallel: false,
    },
  ],
  use: {
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'en-US',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs() },
  },
});
