/*
 * Runs the end-to-end tests in Chromium on a phone-sized page. The viewport and scale follow the
 * device spread so that they override its values, and the media flags supply a fake camera and
 * microphone without a permission prompt.
 */
import { defineConfig, devices } from '@playwright/test';

/**
 * Left undefined when the variable is unset, and Playwright then launches its own browser.
 */
const chromium = process.env.CHROMIUM_PATH;

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  // Kept apart from test-results/screens, so screenshots survive the next run's clean-up.
  outputDir: 'test-results/playwright',
  timeout: 60_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : 4,
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 430, height: 932 },
    deviceScaleFactor: 1,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
    trace: 'off',
  },
});
