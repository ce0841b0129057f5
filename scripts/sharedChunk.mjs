// The bundler puts the modules that two or more split bundles share into one shared bundle and
// has the page load it at the start, though the start's own bundle never uses them: every module
// only a later screen needs would then be fetched before the first one. This step has the page
// load it together with the first split bundle instead, in parallel with it (both only define
// modules; they run once both are in).
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const sharedTag =
  /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;

// Runs before the bundler's runtime: wraps the bundle loader the runtime installs, so the first
// split bundle asked for brings the shared one along (the loader keeps each file's promise, and
// forgets a failed one so a later import tries again).
const loaderSource = (sharedUrl) => `(function (g) {
  var shared = ${JSON.stringify(sharedUrl)};
  var load;
  Object.defineProperty(g, '__loadBundleAsync', {
    configurable: true,
    get: function () {
      return load;
    },
    set: function (own) {
      load =
        typeof own === 'function'
          ? function (url) {
              return Promise.all([own(shared), own(url)]).then(function () {});
            }
          : own;
    },
  });
})(globalThis);
`;

/**
 * Rewrites `outDir`'s index.html so the shared bundle loads with the first split bundle rather
 * than at the start; returns the shared bundle's address, or null when the build has none.
 */
export function deferSharedChunk(outDir) {
  const indexFile = path.join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const found = sharedTag.exec(html);
  if (!found) return null;
  const source = loaderSource(found[1]);
  const hash = createHash('sha256').update(source).digest('hex').slice(0, 32);
  const loaderUrl = `/_expo/static/js/web/sharedChunkLoader-${hash}.js`;
  writeFileSync(path.join(outDir, loaderUrl), source);
  // First among the page's scripts, all deferred, so it runs before the runtime.
  const withoutShared = html.replace(found[0], '');
  const firstScript = withoutShared.indexOf('<script src=');
  if (firstScript < 0) throw new Error('index.html has no script to load the shared bundle before');
  writeFileSync(
    indexFile,
    withoutShared.slice(0, firstScript) +
      `<script src="${loaderUrl}" defer></script>` +
      withoutShared.slice(firstScript),
  );
  return found[1];
}
