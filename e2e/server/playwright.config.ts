import { defineConfig } from '@playwright/test';

import { chromiumArgs, findChromium } from '../chromium';

// The service's own pages only: each test starts the service itself, so no web build is needed.
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: '../../test-results/server',
  timeout: 60_000,
  reporter: [['list']],
  use: { launchOptions: { executablePath: findChromium(), args: chromiumArgs } },
});
