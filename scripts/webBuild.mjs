// Builds the web app with Expo's exporter, and tells whether an existing build is older
// than the files that go into it, so repeated starts skip a needless rebuild.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompress } from './precompress.mjs';
import { writeServiceWorker } from './serviceWorker.mjs';
import { deferSharedChunk } from './sharedChunk.mjs';
import { writeWebFonts } from './webFonts.mjs';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Folders whose files never end up in the web bundle.
const skippedFolders = new Set([
  'node_modules',
  '.git',
  '.expo',
  '.ci',
  'server',
  'e2e',
  'bench',
  'scripts',
  'docs',
  'playwright-report',
  'test-results',
]);
const isSkippedFolder = (name) => skippedFolders.has(name) || name.startsWith('dist');
const isTestFile = (name) => /\.test\.[cm]?[jt]sx?$/.test(name);

function newestSourceTime(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.isDirectory()) {
      if (!isSkippedFolder(entry.name))
        newest = Math.max(newest, newestSourceTime(path.join(dir, entry.name)));
    } else if (entry.isFile() && !isTestFile(entry.name)) {
      newest = Math.max(newest, statSync(path.join(dir, entry.name)).mtimeMs);
    }
  }
  return newest;
}

/** True when `outDir` holds a build at least as new as every source file of the app. */
export function webBuildIsCurrent(outDir = path.join(projectRoot, 'dist'), root = projectRoot) {
  const index = path.join(outDir, 'index.html');
  if (!existsSync(index)) return false;
  return statSync(index).mtimeMs >= newestSourceTime(root);
}

/**
 * Exports the web app into `outDir` with its web fonts, its offline cache and compressed copies
 * of its text files; throws when the exporter fails. `fonts: false` skips the app's own
 * typefaces (for a project that has none).
 */
export async function buildWeb(
  outDir = path.join(projectRoot, 'dist'),
  root = projectRoot,
  { fonts = true, env = {} } = {},
) {
  console.log(`Building the web app into ${path.relative(root, outDir) || '.'}/ …`);
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const result = spawnSync(
    expo,
    ['export', '--platform', 'web', '--output-dir', path.relative(root, outDir)],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        ...env,
        EXPO_NO_TELEMETRY: '1',
        EXPO_OFFLINE: '1',
        CI: process.env.CI ?? '1',
      },
    },
  );
  if (result.error) throw result.error;
  if (result.status !== 0)
    throw new Error(`The web build failed (expo export exited with ${result.status})`);
  deferSharedChunk(outDir);
  const faces = fonts ? await writeWebFonts(outDir, root) : null;
  if (faces) console.log(`Web fonts: WOFF2, ${faces.glyphs} icons (${faces.bytes} bytes)`);
  const { count, size } = await writeServiceWorker(outDir, faces?.precache ?? []);
  console.log(`Offline cache: ${count} files, ${(size / 1e6).toFixed(1)} MB`);
  const packed = await precompress(outDir);
  console.log(
    `Compressed copies: ${packed.count} files, ${(packed.before / 1e6).toFixed(1)} MB to ${(packed.after / 1e6).toFixed(2)} MB (brotli)`,
  );
}

/** Builds unless a current build exists (or `force` is set). */
export async function ensureWebBuild({
  force = false,
  outDir = path.join(projectRoot, 'dist'),
} = {}) {
  if (!force && webBuildIsCurrent(outDir)) {
    console.log('The web build is up to date.');
    return;
  }
  await buildWeb(outDir);
}
