/*
 * Runs the end-to-end specs in parallel in a phone-sized Chromium, against a preview build that
 * Playwright makes and serves itself for the run.
 */
import { defineConfig } from '@playwright/test';

const workers = Number(process.env.E2E_WORKERS ?? 4);
/**
 * The port also names the build folder, so runs on different ports, say 4180 and 4181, do not
 * empty each other's output. With --strictPort a taken port fails the start instead of moving the
 * server away from baseURL.
 */
const previewPort = Number(process.env.E2E_PREVIEW_PORT ?? 4180);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers,
  retries: process.env.CI ? 1 : 0,
  timeout: 45_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  globalSetup: './e2e/support/global_setup.ts',
  use: {
    baseURL: `http://127.0.0.1:${previewPort}`,
    viewport: { width: 414, height: 896 },
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `npx vite build --mode e2e --outDir dist-e2e/${previewPort} --emptyOutDir && npx vite preview --mode e2e --outDir dist-e2e/${previewPort} --port ${previewPort} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${previewPort}`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
