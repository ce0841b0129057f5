// The bundler puts the modules that two or more split bundles share into one shared bundle and
// has the page load it at the start, though the start's own bundle never uses them: every module
// only a later screen needs would then be fetched before the first one. This step has the page
// load it together with the first split bundle that uses it instead, in parallel with it (both
// only define modules; they run once both are in). Bundles that use none of it (a language's
// texts) still come alone.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const sharedTag =
  /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;

// Each module of a bundle is written `__d(factory, id, [ids it requires], …)`.
const moduleEntry = /\},(\d+),\[([\d,]*)\]/g;

function moduleIds(source) {
  const defined = new Set();
  const required = new Set();
  for (const [, id, deps] of source.matchAll(moduleEntry)) {
    defined.add(Number(id));
    if (deps) for (const dep of deps.split(',')) required.add(Number(dep));
  }
  return { defined, required };
}

/** The split bundles (as the page asks for them) that require a module of the shared one. */
function bundlesUsing(outDir, sharedUrl) {
  const dir = path.join(outDir, path.dirname(sharedUrl));
  const shared = moduleIds(readFileSync(path.join(outDir, sharedUrl), 'utf8')).defined;
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js') && name !== path.basename(sharedUrl))
    .filter((name) => {
      const { required } = moduleIds(readFileSync(path.join(dir, name), 'utf8'));
      return [...required].some((id) => shared.has(id));
    })
    .map((name) => `${path.dirname(sharedUrl)}/${name}`)
    .sort();
}

// Runs before the bundler's runtime: wraps the bundle loader the runtime installs, so a split
// bundle that uses the shared one brings it along (the loader keeps each file's promise, and
// forgets a failed one so a later import tries again).
const loaderSource = (sharedUrl, users) => `(function (g) {
  var shared = ${JSON.stringify(sharedUrl)};
  var users = ${JSON.stringify(users)};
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
              if (users.indexOf(url) < 0) return own(url);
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
  const source = loaderSource(found[1], bundlesUsing(outDir, found[1]));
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
