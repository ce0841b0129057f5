import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import type { Settings } from '../settings';

const pageDir = path.join(__dirname, '..', 'public');
// The reset page speaks in the app's typeface, from the same font package the app loads.
const fontDir = path.dirname(require.resolve('@expo-google-fonts/montserrat/package.json'));

/**
 * default-src 'none' blocks whatever is not listed after it, so the page's script and style must
 * stay in files of their own: inline code would not run, and images would not load.
 */
const pageHeaders = {
  'content-security-policy':
    "default-src 'none'; script-src 'self'; style-src 'self'; font-src 'self'; connect-src 'self'; form-action 'none'; frame-ancestors 'none'; base-uri 'none'",
  'referrer-policy': 'no-referrer',
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
};

// The app's own page: its bundle starts workers from blob URLs, react-native-web writes inline
// styles, and it talks only to this service.
const appPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "worker-src 'self' blob:",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self'",
  "img-src 'self' data: blob:",
  "connect-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
].join('; ');

/** Headers of every answer that is the app's page: `/`, `/index.html` and deep links. */
export const appPageHeaders = {
  ...pageHeaders,
  'content-security-policy': appPolicy,
  // Always asked again, so a new deployment is seen at the next visit.
  'cache-control': 'no-cache',
};

// Metro puts a content hash in the name of every bundle and asset it emits, and so does the
// build's font step under assets/fonts.
const hashedFolders = [
  `${path.sep}_expo${path.sep}static${path.sep}`,
  `${path.sep}assets${path.sep}`,
];

const pageFiles: Record<string, string> = {
  '/reset-password': 'reset-password.html',
  '/reset-password.js': 'reset-password.js',
  '/reset-password.css': 'reset-password.css',
};

/**
 * Looked up by file extension; a page file with a new extension needs an entry here.
 */
const pageTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.ttf': 'font/ttf',
};

const pageFonts = ['400Regular', '600SemiBold', '700Bold'].map((face) => ({
  route: `/fonts/Montserrat_${face}.ttf`,
  file: path.join(fontDir, face, `Montserrat_${face}.ttf`),
}));

/** The password-reset page, and the web build of the app with its single page. */
export async function webRoutes(app: FastifyInstance, ctx: { settings: Pick<Settings, 'webDir'> }) {
  for (const [route, file] of Object.entries(pageFiles)) {
    const content = fs.readFileSync(path.join(pageDir, file));
    app.get(route, async (_request, reply) =>
      reply.headers(pageHeaders).type(pageTypes[path.extname(file)]).send(content),
    );
  }
  for (const { route, file } of pageFonts) {
    const content = fs.readFileSync(file);
    app.get(route, async (_request, reply) =>
      reply
        .header('cache-control', 'public, max-age=86400')
        .header('x-content-type-options', 'nosniff')
        .type(pageTypes['.ttf'])
        .send(content),
    );
  }

  const webDir = ctx.settings.webDir;
  const indexFile = path.join(webDir, 'index.html');
  const hasWebBuild = fs.existsSync(indexFile);
  if (hasWebBuild) {
    await app.register(fastifyStatic, {
      root: webDir,
      wildcard: true,
      index: ['index.html'],
      cacheControl: false,
      // The build writes brotli and gzip copies beside its text files.
      preCompressed: true,
      setHeaders: (reply, file) => {
        const relative = file.slice(webDir.length).replace(/\.(br|gz)$/, '');
        if (relative === `${path.sep}index.html`) {
          reply.headers(appPageHeaders);
          return;
        }
        reply.header('x-content-type-options', 'nosniff');
        reply.header(
          'cache-control',
          hashedFolders.some((folder) => relative.startsWith(folder))
            ? 'public, max-age=31536000, immutable'
            : 'no-cache',
        );
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const isPage =
      request.method === 'GET' &&
      !request.url.startsWith('/api/') &&
      (request.headers.accept ?? '').includes('text/html');
    // Deep links get the page itself, compressed copy and headers alike.
    if (isPage && hasWebBuild) return reply.sendFile('index.html');
    return reply.code(404).send({
      error: {
        code: 'not-found',
        message: hasWebBuild ? 'Not found.' : 'The web app has not been built.',
      },
    });
  });
}
