// The web server of the browser journeys: builds when the build is stale (always on CI),
// then serves it on PORT.
import path from 'node:path';

import { serveWeb } from './serveWeb.mjs';
import { ensureWebBuild, projectRoot } from './webBuild.mjs';

// KELVORA_WEB_DIR lets several checkouts' journeys build side by side.
const outDir = process.env.KELVORA_WEB_DIR
  ? path.resolve(process.env.KELVORA_WEB_DIR)
  : path.join(projectRoot, 'dist');
try {
  await ensureWebBuild({ force: Boolean(process.env.CI), outDir });
  const { url } = await serveWeb(outDir, Number(process.env.PORT ?? 0));
  console.log(`Serving the web build at ${url}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
