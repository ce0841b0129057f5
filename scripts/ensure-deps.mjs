// Installs the locked dependencies when they are missing or older than the lock file.
import { existsSync, statSync } from 'node:fs';

import { runWithHeartbeat } from './runWithHeartbeat.mjs';

const marker = 'node_modules/.package-lock.json';
const stale =
  !existsSync(marker) || statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs + 1000;
if (stale) {
  console.log('Installing dependencies (npm ci); the first time takes a few minutes…');
  try {
    // npm shows no progress when its output is not a terminal; a line every few seconds does.
    await runWithHeartbeat('npm', ['ci', '--no-audit', '--no-fund'], {
      what: 'npm ci',
      everyMs: 10_000,
    });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
