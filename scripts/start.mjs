// `npm start`: builds the web app when needed, then runs the Kelvora service, which serves
// the web build and the API on one port on the embedded database (server/data).
// Set PORT to choose the port (default 8080; the Expo dev server for phones takes 8081) and KELVORA_REBUILD=1 to force a fresh build.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ensureWebBuild, projectRoot } from './webBuild.mjs';

const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

try {
  const outDir = path.join(projectRoot, 'dist');
  await ensureWebBuild({ force: process.env.KELVORA_REBUILD === '1', outDir });
  // The service prints its address and the one a phone on the same network should use.
  const service = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: projectRoot,
    stdio: 'inherit',
    env: { ...process.env, PORT: String(port), KELVORA_WEB_DIR: outDir },
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
  service.on('exit', (code) => process.exit(code ?? 1));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
