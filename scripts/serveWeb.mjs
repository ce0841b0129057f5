// A small static server for the exported web app: hashed bundles are cached for good,
// index.html never, and unknown page paths fall back to index.html so deep links load the app.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';

const mimeTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export function mimeTypeOf(filePath) {
  return mimeTypes[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

function fileAt(filePath) {
  try {
    const stats = statSync(filePath);
    return stats.isFile() ? stats : null;
  } catch {
    return null;
  }
}

/** Resolves a request path inside `root`; null when it is malformed or escapes the folder. */
function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const resolved = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  return resolved === root || resolved.startsWith(root + path.sep) ? resolved : null;
}

function cacheControlFor(root, filePath) {
  if (filePath === path.join(root, 'index.html')) return 'no-store';
  // Metro puts a content hash in every bundle and asset name it emits.
  const relative = path.relative(root, filePath).split(path.sep).join('/');
  if (relative.startsWith('_expo/static/') || /[.-][0-9a-f]{16,}\./.test(relative)) {
    return 'public, max-age=31536000, immutable';
  }
  return 'no-cache';
}

function send(res, status, text) {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function createWebHandler(dir) {
  const root = path.resolve(dir);
  const indexFile = path.join(root, 'index.html');
  return (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      send(res, 405, 'Method not allowed');
      return;
    }
    const urlPath = (req.url ?? '/').split('?')[0].split('#')[0];
    let filePath = resolveInside(root, urlPath);
    if (filePath === null) {
      send(res, 400, 'Bad request');
      return;
    }
    let stats = fileAt(filePath);
    if (!stats && fileAt(path.join(filePath, 'index.html'))) {
      filePath = path.join(filePath, 'index.html');
      stats = fileAt(filePath);
    }
    if (!stats) {
      // A missing script or picture is a 404; any other path is a page of the app.
      const wantsPage = !path.extname(urlPath) || (req.headers.accept ?? '').includes('text/html');
      if (!wantsPage || !(stats = fileAt(indexFile))) {
        send(res, 404, 'Not found');
        return;
      }
      filePath = indexFile;
    }
    res.writeHead(200, {
      'Content-Type': mimeTypeOf(filePath),
      'Content-Length': stats.size,
      'Cache-Control': cacheControlFor(root, filePath),
      'X-Content-Type-Options': 'nosniff',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(filePath)
      .on('error', () => res.destroy())
      .pipe(res);
  };
}

/**
 * Serves the web build in `dir` on `port` (0 picks a free one).
 * Resolves with the listening server and its address once it accepts connections.
 */
export function serveWeb(dir, port, host = '127.0.0.1') {
  if (!fileAt(path.join(dir, 'index.html'))) {
    return Promise.reject(new Error(`No web build in ${dir}: index.html is missing`));
  }
  const server = createServer(createWebHandler(dir));
  return new Promise((resolve, reject) => {
    server.once('error', (error) => {
      if (error.code === 'EADDRINUSE') {
        reject(new Error(`Port ${port} is already in use; choose another with PORT=<number>`));
      } else {
        reject(error);
      }
    });
    server.listen(port, host, () => {
      const { port: actualPort } = server.address();
      const shownHost = host === '127.0.0.1' || host === '0.0.0.0' ? 'localhost' : host;
      resolve({ server, port: actualPort, url: `http://${shownHost}:${actualPort}/` });
    });
  });
}
