// Writes the web build's offline cache: a service worker that precaches the files the app
// needs, so it opens and works with the network off after one visit. Files with a content hash
// in their names are taken from the browser's HTTP cache (the page has just fetched them), not
// downloaded a second time.
import path from 'node:path';
import { generateSW } from 'workbox-build';

/** Hashed names: the bundles, and the pictures and fonts under assets/. */
export const hashedUrl = /(^|\/)(_expo\/static|assets)\//;

/**
 * Generates `sw.js` in `outDir` from the files found there, plus `extraUrls` (hashed files
 * outside the globs); returns what it precaches.
 */
export async function writeServiceWorker(outDir, extraUrls = []) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    // TrueType faces are left out: the page draws with the WOFF2 files, whose drawn faces come
    // in `extraUrls`; the other faces are fetched when a text first uses them, then kept.
    globPatterns: ['**/*.{html,js,css,json,webmanifest,png,ico,svg}'],
    // The install icons are fetched by the browser when the app is installed, and the
    // navigation library's header pictures belong to headers the app never shows.
    globIgnores: [
      'sw.js',
      'workbox-*.js',
      '**/*.map',
      'assets/fonts/**',
      'icons/**',
      'assets/node_modules/@react-navigation/**',
    ],
    additionalManifestEntries: extraUrls.map((url) => ({
      url: url.replace(/^\//, ''),
      revision: null,
    })),
    swDest: path.join(outDir, 'sw.js'),
    // The bundle is larger than the default limit.
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    // Without a revision the worker fetches them through the HTTP cache, where they already are.
    dontCacheBustURLsMatching: hashedUrl,
    runtimeCaching: [
      {
        urlPattern: ({ url }) => url.pathname.startsWith('/assets/fonts/'),
        handler: 'CacheFirst',
        options: { cacheName: 'kelvora-fonts', expiration: { maxEntries: 64 } },
      },
    ],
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
