// The page no longer loads the bundles' shared part at the start: it comes with the first split
// bundle that uses it, and a bundle that uses none of it comes alone.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import vm from 'node:vm';

import { deferSharedChunk } from './sharedChunk.mjs';

const temp = mkdtempSync(path.join(os.tmpdir(), 'kelvora-shared-chunk-'));
after(() => rmSync(temp, { recursive: true, force: true }));

const web = '/_expo/static/js/web';
/**
 * The part after the dash must be hex digits, because deferSharedChunk finds the shared script tag
 * by that pattern.
 */
const shared = `${web}/__common-0a1b.js`;
const runtime = `${web}/__expo-metro-runtime-1111.js`;
const entry = `${web}/index-2222.js`;
const tabs = `${web}/tabs-3333.js`;
const texts = `${web}/de-4444.js`;

/**
 * Writes a tiny build whose module ids decide the outcome: tabs requires 41, which the shared
 * bundle defines, so it counts as a user of it; texts requires nothing, and entry requires only
 * its own module 2.
 */
function fixtureBuild() {
  // A folder of its own for each call, since deferSharedChunk rewrites index.html in place.
  const out = path.join(temp, String(Math.random()).slice(2));
  mkdirSync(path.join(out, web), { recursive: true });
  const files = {
    [shared]: '__d(function(){},40,[]);\n__d(function(){},41,[40]);',
    [runtime]: 'var __METRO_GLOBAL_PREFIX__="";',
    [entry]: '__d(function(){},1,[2]);\n__d(function(){},2,[]);',
    [tabs]: '__d(function(){},50,[2,41]);',
    [texts]: '__d(function(){},60,[]);',
  };
  for (const [url, source] of Object.entries(files)) writeFileSync(path.join(out, url), source);
  writeFileSync(
    path.join(out, 'index.html'),
    `<html><head></head><body><div id="root"></div><script src="${runtime}" defer></script><script src="${shared}" defer></script><script src="${entry}" defer></script>\n</body></html>`,
  );
  return out;
}

test('the page loads a small loader first and the shared bundle no longer', () => {
  const out = fixtureBuild();
  assert.equal(deferSharedChunk(out), shared);
  const html = readFileSync(path.join(out, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);
  // Still three scripts: the shared tag is gone and the loader's is added.
  assert.equal(scripts.length, 3);
  assert.match(scripts[0], /\/sharedChunkLoader-[0-9a-f]{32}\.js$/);
  assert.deepEqual(scripts.slice(1), [runtime, entry]);
  assert.ok(readdirSync(path.join(out, web)).includes(path.basename(scripts[0])));
});

test('a split bundle that uses the shared one brings it along, in parallel; one that does not comes alone', async () => {
  const out = fixtureBuild();
  deferSharedChunk(out);
  const loader = readdirSync(path.join(out, web)).find((name) =>
    name.startsWith('sharedChunkLoader'),
  );
  const source = readFileSync(path.join(out, web, loader), 'utf8');
  const context = vm.createContext({ Promise });
  // The loader script looks up `globalThis`, so pointing it at the context object puts the
  // accessor there, and the assignment below goes through its setter.
  context.globalThis = context;
  vm.runInContext(source, context);

  const asked = [];
  const pending = new Map();
  // What the runtime installs: one promise per file, settled by the test.
  context.__loadBundleAsync = (url) => {
    asked.push(url);
    return new Promise((resolve) => pending.set(url, resolve));
  };
  let done = false;
  // Reading the property gives the loader's wrapper, not the function just assigned; tabs is in
  // its list of users, so one call asks for two files.
  const loading = context.__loadBundleAsync(tabs).then(() => (done = true));
  assert.deepEqual(asked, [shared, tabs]);
  // The split bundle settles first, and the timer turn lets promise callbacks run, so `done` would
  // already be true if the wrapper did not wait for the shared one.
  pending.get(tabs)();
  await new Promise((resolve) => setTimeout(resolve, 0));
  assert.equal(done, false, 'the split bundle is not ready before the shared one is in');
  pending.get(shared)();
  await loading;

  // Emptied in place because the fake loader keeps pushing into this same array.
  asked.length = 0;
  // Not awaited: nothing settles this promise, and the request is recorded during the call.
  void context.__loadBundleAsync(texts);
  assert.deepEqual(asked, [texts]);
});

test('a build without a shared bundle is left as it is', () => {
  const out = fixtureBuild();
  const indexFile = path.join(out, 'index.html');
  const html = readFileSync(indexFile, 'utf8').replace(
    `<script src="${shared}" defer></script>`,
    '',
  );
  // Only the tag is removed; the shared file stays in the folder, so the null result comes from
  // the page alone.
  writeFileSync(indexFile, html);
  assert.equal(deferSharedChunk(out), null);
  assert.equal(readFileSync(indexFile, 'utf8'), html);
});
