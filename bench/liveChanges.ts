// How fast one device hears of another's write, and what catching up costs on a ten-year tree.
// Two service processes share one database: a device waits on the second while another device
// writes through the first, 100 times. Then a ten-year tree is uploaded, one item is ticked, and
// the other device reads the changes since its seq instead of the whole tree.
//
//   npx tsx bench/liveChanges.ts
//   BENCH_DATABASE_URL=postgres://… (an empty database of its own) for PostgreSQL; else SQLite
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { benchTrees } from './server/benchTrees';
import { startBenchService } from './startBenchService';

const WRITES = 100;
const serviceOptions = { env: { KELVORA_AUTH_PER_ADDRESS: '1000' } };

type Phone = { uid: string; token: string };

/** One call; `bytes` are those on the wire, as the body came (compressed or not). */
function call(
  base: string,
  phone: Phone | null,
  method: string,
  route: string,
  body?: Buffer | string,
  headers: Record<string, string> = {},
): Promise<{ status: number; bytes: number; json: any; headers: http.IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${base}${route}`,
      {
        method,
        headers: {
          ...(body ? { 'content-type': 'application/json' } : {}),
          'x-kelvora-client': 'native',
          ...(phone ? { authorization: `Bearer ${phone.token}` } : {}),
          ...headers,
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const raw = Buffer.concat(chunks);
          const encoding = response.headers['content-encoding'];
          const text = (
            encoding === 'br'
              ? zlib.brotliDecompressSync(raw)
              : encoding === 'gzip'
                ? zlib.gunzipSync(raw)
                : raw
          ).toString();
          let json: unknown = text;
          try {
            json = JSON.parse(text);
          } catch {
            // not JSON
          }
          resolve({
            status: response.statusCode ?? 0,
            bytes: raw.length,
            json,
            headers: response.headers,
          });
        });
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-live-'));
  const first = await startBenchService(dataDir, serviceOptions);
  const second = await startBenchService(dataDir, serviceOptions);
  const database = process.env.BENCH_DATABASE_URL ? 'PostgreSQL' : 'SQLite';
  try {
    const signUp = await call(
      first.url,
      null,
      'POST',
      '/api/auth/sign-up',
      JSON.stringify({ email: `live.${Date.now()}@example.com`, password: 'correct horse 1' }),
    );
    const phone: Phone = { uid: signUp.json.user.uid, token: signUp.json.token };
    const tree = `userData/${phone.uid}`;
    let id: string | null = null;
    let seq = 0;
    const patch = async (lists: unknown, extra = '') => {
      const next = `v${Math.random()}`;
      const answer = await call(
        first.url,
        phone,
        'POST',
        '/api/tree/patch',
        `{"path":"${tree}","expectedId":${JSON.stringify(id)},"newId":"${next}",${extra}"lists":${JSON.stringify(lists)}}`,
      );
      if (answer.status !== 200) throw new Error(`patch: ${JSON.stringify(answer.json)}`);
      id = next;
      seq = answer.json.seq;
    };

    const fromSent: number[] = [];
    const fromAnswered: number[] = [];
    for (let i = 0; i < WRITES; i++) {
      const waiting = call(
        second.url,
        phone,
        'GET',
        `/api/tree/wait?path=${tree}&since=${seq}`,
      ).then((answer) => ({ answer, at: performance.now() }));
      // A write at any moment, not in step with the loop (a poll would otherwise set its pace).
      await new Promise((resolve) => setTimeout(resolve, 30 + Math.random() * 500));
      const sent = performance.now();
      await patch({ taskHistoryItems: { put: [{ taskHistoryId: `h${i}`, completed: true }] } });
      const answered = performance.now();
      const { answer, at } = await waiting;
      if (answer.json.seq !== seq) throw new Error(`wait answered ${JSON.stringify(answer.json)}`);
      fromSent.push(at - sent);
      fromAnswered.push(at - answered);
    }
    const ms = (values: number[]) =>
      `p50 ${percentile(values, 50).toFixed(1)} ms, p95 ${percentile(values, 95).toFixed(1)} ms`;
    console.log(`${database}, two service processes, ${WRITES} writes:`);
    console.log(`  write sent -> wait answered on the other process: ${ms(fromSent)}`);
    console.log(`  write answered -> wait answered: ${ms(fromAnswered)}`);

    const { tenYear } = benchTrees(0, true);
    if (!tenYear) throw new Error('no ten-year tree');
    const started = performance.now();
    await call(
      first.url,
      phone,
      'POST',
      '/api/tree/patch',
      zlib.gzipSync(
        `{"path":"${tree}","expectedId":${JSON.stringify(id)},"newId":"ten",${tenYear.uploadText}}`,
      ),
      { 'content-encoding': 'gzip' },
    ).then((answer) => {
      if (answer.status !== 200)
        throw new Error(`upload: ${JSON.stringify(answer.json).slice(0, 300)}`);
      id = 'ten';
      seq = answer.json.seq;
    });
    console.log(`ten-year tree uploaded in ${((performance.now() - started) / 1000).toFixed(1)} s`);
    const behind = seq;
    const item = tenYear.items[tenYear.items.length - 500];
    await patch({ taskHistoryItems: { put: [{ ...item, completed: !item.completed }] } });
    for (const accept of ['identity', 'br, gzip']) {
      const t0 = performance.now();
      const changes = await call(
        second.url,
        phone,
        'GET',
        `/api/tree/changes?path=${tree}&since=${behind}`,
        undefined,
        { 'accept-encoding': accept },
      );
      const took = performance.now() - t0;
      const t1 = performance.now();
      const whole = await call(second.url, phone, 'GET', `/api/tree?path=${tree}`, undefined, {
        'accept-encoding': accept,
      });
      const wholeTook = performance.now() - t1;
      console.log(
        `after one tick (${accept}): changes ${changes.bytes} B in ${took.toFixed(1)} ms ` +
          `(${changes.json.lists.taskHistoryItems.put.length} record); whole tree ${(whole.bytes / 1e6).toFixed(1)} MB in ${wholeTook.toFixed(0)} ms`,
      );
    }
  } finally {
    first.child.kill('SIGTERM');
    second.child.kill('SIGTERM');
    await new Promise((resolve) => setTimeout(resolve, 500));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
