// `npm start`: builds the web app when needed and serves it locally.
// Set PORT to choose the port (default 8081) and KELVORA_REBUILD=1 to force a fresh build.
import path from 'node:path';

import { serveWeb } from './serveWeb.mjs';
import { ensureWebBuild, projectRoot } from './webBuild.mjs';

const port = Number(process.env.PORT ?? 8081);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

try {
  const outDir = path.join(projectRoot, 'dist');
  ensureWebBuild({ force: process.env.KELVORA_REBUILD === '1', outDir });
  const { url } = await serveWeb(outDir, port, process.env.HOST ?? '127.0.0.1');
  console.log(`\nKelvora is running at ${url}\nPress Ctrl+C to stop.`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
