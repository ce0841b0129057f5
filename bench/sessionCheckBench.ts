// The signed-in read a syncing device makes most, `GET /api/tree/id`, against a bare Fastify
// route on the same machine in the same run: what the session check and the service around it
// cost per request. The load comes from a worker thread, so it does not share the service's
// event loop.
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import Fastify from 'fastify';

import { startService } from '../server/service';
import { readSettings } from '../server/settings';
import type { Row } from './measure';

const CONNECTIONS = 10;
const SECONDS = 3;
const TARGET_RATIO = 0.25;

// Runs in the worker: keeps CONNECTIONS requests in flight for SECONDS, counts the answers.
const loadSource = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { url, headers, connections, seconds } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
const end = Date.now() + seconds * 1000;
let done = 0, failed = 0, running = connections;
const one = () => {
  if (Date.now() >= end) {
    if (--running === 0) { agent.destroy(); parentPort.postMessage({ done, failed }); }
    return;
  }
  http.get(url, { agent, headers }, (res) => {
    res.resume();
    res.on('end', () => { res.statusCode === 200 ? done++ : failed++; one(); });
  }).on('error', () => { failed++; one(); });
};
for (let i = 0; i < connections; i++) one();
`;

function load(url: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(loadSource, {
      eval: true,
      workerData: { url, headers, connections: CONNECTIONS, seconds: SECONDS },
    });
    worker.once('message', ({ done, failed }: { done: number; failed: number }) => {
      void worker.terminate();
      if (failed > 0) reject(new Error(`${failed} requests failed`));
      else resolve(done / SECONDS);
    });
    worker.once('error', reject);
  });
}

async function bareRate(): Promise<number> {
  const app = Fastify({ logger: false });
  app.get('/', async () => ({ lastUpdateId: '', seq: 0 }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    const { port } = app.server.address() as AddressInfo;
    return await load(`http://127.0.0.1:${port}/`, {});
  } finally {
    await app.close();
  }
}

async function idReadRate(): Promise<number> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-session-bench-'));
  const service = await startService(
    readSettings({
      PORT: '0',
      HOST: '127.0.0.1',
      KELVORA_DATA_DIR: dataDir,
      KELVORA_LOG: 'silent',
      KELVORA_WEB_DIR: path.join(dataDir, 'no-web-build'),
    }),
  );
  try {
    const base = service.localUrl;
    const signUp = await fetch(`${base}/api/auth/sign-up`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-kelvora-client': 'native' },
      body: JSON.stringify({ email: 'bench@example.com', password: 'correct horse 1' }),
    });
    const { user, token } = (await signUp.json()) as { user: { uid: string }; token: string };
    const route = `/api/tree/id?path=${encodeURIComponent(`userData/${user.uid}`)}`;
    return await load(`${base}${route}`, {
      authorization: `Bearer ${token}`,
      'x-kelvora-client': 'native',
    });
  } finally {
    await service.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function sessionCheckBench(): Promise<Row[]> {
  try {
    const bare = await bareRate();
    const ours = await idReadRate();
    const ratio = ours / bare;
    return [
      {
        measure: `service: GET /api/tree/id signed in, ${CONNECTIONS} connections`,
        figure: `${ours.toFixed(0)} req/s against ${bare.toFixed(0)} req/s bare Fastify = ${ratio.toFixed(3)}x`,
        target: `>= ${TARGET_RATIO}x bare Fastify`,
        met: ratio >= TARGET_RATIO,
      },
    ];
  } catch (error) {
    return [
      {
        measure: 'service: GET /api/tree/id signed in',
        figure: `failed: ${String(error)}`,
        met: false,
      },
    ];
  }
}
