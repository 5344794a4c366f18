// The screenshot tour: every screen at a phone's size, saved under docs/screens/ (npm run screens).
// It runs the e2e build against a server in its ordinary mode, so the pages show what a user sees.
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

export default defineConfig({
  testDir: 'e2e/screens',
  testMatch: '**/*.tour.ts',
  timeout: 600_000,
  expect: { timeout: 10_000 },
  workers: 1,
  reporter: 'list',
  globalSetup: './e2e/screens/setup.ts',
  use: {
    actionTimeout: 15_000,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    browserName: 'chromium',
    locale: 'zh-CN',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
});
