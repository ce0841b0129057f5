// `npm start` must not leave the service behind when it is stopped: Ctrl-C reaches the whole
// process group, while SIGTERM (a process manager, `kill`) reaches npm alone.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, utimesSync, writeFileSync, mkdirSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { projectRoot } from './webBuild.mjs';

const temp = mkdtempSync(path.join(os.tmpdir(), 'kelvora-start-'));
after(() => rmSync(temp, { recursive: true, force: true }));

// A web build newer than every source, so the start skips the exporter.
const webDir = path.join(temp, 'web');
mkdirSync(webDir);
writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Kelvora</title>');
const later = new Date(Date.now() + 24 * 3600 * 1000);
utimesSync(path.join(webDir, 'index.html'), later, later);

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function answers(port) {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function waitFor(check, ms) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (await check()) return true;
    await sleep(200);
  }
  return false;
}

/**
 * npm → shell → start script → service, as `npm start` builds it, in a group of its own; or
 * the start script alone at the top.
 */
function startLikeNpm(port, name, viaNpm = true) {
  const [command, args] = viaNpm
    ? ['npm', ['exec', '--offline', '-c', 'node scripts/start.mjs']]
    : [process.execPath, ['scripts/start.mjs']];
  const npm = spawn(command, args, {
    cwd: projectRoot,
    detached: true,
    stdio: 'ignore',
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      KELVORA_DATA_DIR: path.join(temp, name),
      KELVORA_WEB_DIR: webDir,
      KELVORA_LOG: 'silent',
    },
  });
  // Whatever the outcome, nothing of the tree outlives the test.
  after(() => {
    try {
      process.kill(-npm.pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  });
  return npm;
}

test(
  'stopping npm start stops the service',
  { timeout: 180_000, skip: process.platform === 'win32' && 'needs process groups' },
  async (t) => {
    for (const [name, stop, viaNpm] of [
      ['SIGTERM to npm', (npm) => process.kill(npm.pid, 'SIGTERM'), true],
      ['Ctrl-C (SIGINT to the group)', (npm) => process.kill(-npm.pid, 'SIGINT'), true],
      // The start script dies without a chance to pass anything on.
      ['SIGKILL to the start script', (top) => process.kill(top.pid, 'SIGKILL'), false],
    ]) {
      await t.test(name, async () => {
        const port = await freePort();
        const npm = startLikeNpm(port, name.replace(/\W+/g, '-'), viaNpm);
        assert.ok(await waitFor(() => answers(port), 90_000), 'the service never answered');
        stop(npm);
        assert.ok(
          await waitFor(async () => !(await answers(port)), 15_000),
          `port ${port} still answers after ${name}`,
        );
      });
    }
  },
);
