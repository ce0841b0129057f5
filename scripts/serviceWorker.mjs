// Writes the web build's offline cache: a service worker that precaches every file of the
// exported build, so the app opens and works with the network off after one visit.
import path from 'node:path';
import { generateSW } from 'workbox-build';

/** Generates `sw.js` in `outDir` from the files found there; returns what it precaches. */
export async function writeServiceWorker(outDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,json,webmanifest,png,ico,ttf,woff,woff2,svg}'],
    globIgnores: ['sw.js', 'workbox-*.js', '**/*.map'],
    swDest: path.join(outDir, 'sw.js'),
    // The bundle and the icon font are larger than the default limit.
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    // Bundles carry a content hash in their names: no need to revalidate them.
    dontCacheBustURLsMatching: /\/_expo\/static\//,
    navigateFallback: '/index.html',
    // The API and the service's own pages are never answered from the cache.
    navigateFallbackDenylist: [/^\/api\//, /^\/reset-password/],
    cleanupOutdatedCaches: true,
    // A new version waits until the user accepts it (the app posts SKIP_WAITING).
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(warning);
  return { count, size };
}
