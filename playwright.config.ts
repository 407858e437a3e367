import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './e2e/chromium';

/**
 * Browser tests: the web build (made by the global set-up for two free loopback ports) in
 * Chromium with a phone-sized viewport, against the local forum service that each worker starts
 * on those ports with a fresh database (e2e/fixtures.ts).
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/global-setup.ts',
  globalTeardown: './e2e/global-teardown.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    locale: 'en-US',
    trace: 'off',
    launchOptions: { executablePath: findChromium() },
  },
});
