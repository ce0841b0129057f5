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
  const outDir = process.env.KELVORA_WEB_DIR
    ? path.resolve(process.env.KELVORA_WEB_DIR)
    : path.join(projectRoot, 'dist');
  await ensureWebBuild({ force: process.env.KELVORA_REBUILD === '1', outDir });
  if (!process.env.SMTP_URL) {
    // Without a mail server, reset e-mails are files to open by hand.
    const dataDir = path.resolve(projectRoot, process.env.KELVORA_DATA_DIR ?? 'server/data');
    const outbox = path.relative(process.cwd(), path.join(dataDir, 'outbox')) || '.';
    console.log(
      `Password reset e-mails are written to ${outbox}/*.eml (set SMTP_URL to send them).`,
    );
  }
  // The service prints its address and the one a phone on the same network should use.
  const service = spawn(
    process.execPath,
    ['--import', 'tsx', '--import', './scripts/stopWithParent.mjs', 'server/main.ts'],
    {
      cwd: projectRoot,
      // The IPC channel lets the service notice when this script is gone.
      stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
      env: { ...process.env, PORT: String(port), KELVORA_WEB_DIR: outDir },
    },
  );
  // Ctrl-C signals the whole group, the service included; one more SIGTERM is harmless, while a
  // second SIGINT would cut its orderly stop short.
  const stop = () => service.kill('SIGTERM');
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stop);
  // npm runs this script through a shell that does not pass SIGTERM on: when npm is stopped the
  // shell goes and this script is handed to another parent. Stop the service then too.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop();
  }, 250).unref();
  service.on('exit', (code) => process.exit(code ?? 1));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
