import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';

import { chromiumArgs, findChromium } from './e2e/chromium';

// The runner and its workers each load this file; the port chosen first travels to the
// workers through the environment so that all of them talk to the same server.
function pickFreePort(): number {
  const script =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
  return Number(execFileSync(process.execPath, ['-e', script]).toString());
}
process.env.KELVORA_E2E_PORT ||= String(pickFreePort());
const port = Number(process.env.KELVORA_E2E_PORT);
const baseURL = `http://127.0.0.1:${port}`;
const isCI = Boolean(process.env.CI);

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  // KELVORA_E2E_OUT keeps the runs of several checkouts' journeys apart.
  outputDir: process.env.KELVORA_E2E_OUT ?? './test-results',
  fullyParallel: true,
  forbidOnly: isCI,
  retries: isCI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: isCI ? [['list']] : [['list'], ['html', { open: 'never' }]],
  use: {
    baseURL,
    // A zone with daylight-saving changes, so local-day logic meets 23- and 25-hour days.
    timezoneId: 'America/New_York',
    locale: 'en-US',
    // The device setting journeys see unless they ask for the light one.
    colorScheme: 'dark',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    // The offline cache would answer navigations from its copy; the journey about it allows it.
    serviceWorkers: 'block',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
  },
  projects: [
    {
      name: 'phone',
      use: {
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      },
    },
    {
      name: 'desktop',
      // Heavy journeys say nothing new with a mouse; they run on the phone only.
      grepInvert: /@heavy/,
      use: { viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false },
    },
  ],
  webServer: {
    command: 'node scripts/e2eWebServer.mjs',
    url: `${baseURL}/`,
    env: {
      PORT: String(port),
      ...(process.env.KELVORA_WEB_DIR ? { KELVORA_WEB_DIR: process.env.KELVORA_WEB_DIR } : {}),
    },
    reuseExistingServer: false,
    timeout: 10 * 60_000,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
