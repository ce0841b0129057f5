// The bare stack the browser figures are compared with: the project's own package.json, lock
// file and node_modules with an app that draws one Text, exported by the same build step.
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWeb, projectRoot } from '../../scripts/webBuild.mjs';

export const minimalWebDir =
  process.env.KELVORA_BENCH_MINIMAL_DIR ?? path.join(projectRoot, 'dist-bench-minimal');

/** Builds the minimal app into `minimalWebDir` (a few seconds); returns the folder. */
export async function buildMinimalApp(): Promise<string> {
  const source = mkdtempSync(path.join(os.tmpdir(), 'kelvora-minimal-'));
  try {
    const template = path.join(__dirname, 'minimalApp');
    for (const file of ['index.js', 'metro.config.js', 'app.json']) {
      cpSync(path.join(template, file), path.join(source, file));
    }
    const pkg = JSON.parse(readFileSync(path.join(projectRoot, 'package.json'), 'utf8'));
    writeFileSync(
      path.join(source, 'package.json'),
      JSON.stringify({ ...pkg, name: 'kelvora-minimal', main: 'index.js' }, null, 2),
    );
    cpSync(path.join(projectRoot, 'package-lock.json'), path.join(source, 'package-lock.json'));
    const modules = path.join(projectRoot, 'node_modules');
    symlinkSync(modules, path.join(source, 'node_modules'), 'dir');
    rmSync(minimalWebDir, { recursive: true, force: true });
    mkdirSync(minimalWebDir, { recursive: true });
    await buildWeb(minimalWebDir, source, {
      fonts: false,
      env: { KELVORA_MINIMAL_MODULES: modules },
    });
    return minimalWebDir;
  } finally {
    rmSync(source, { recursive: true, force: true });
  }
}
