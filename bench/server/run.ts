// Load on the service: many clients, each syncing its own large tree as the app does
// (read the whole tree, then a conditional update of all lists), for a bounded time.
// Loopback only. Runs on SQLite, and on PostgreSQL when DATABASE_URL or TEST_DATABASE_URL is set.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

import { runMain } from '../../server/test/runMain';
import { treeFixture } from './treeFixture';

const bounded = (name: string, fallback: number, max: number) => {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number`);
  return Math.min(value, max);
};

const CLIENTS = bounded('BENCH_CLIENTS', 200, 500);
const SECONDS = bounded('BENCH_SECONDS', 30, 120);
const TREE_BYTES = bounded('BENCH_TREE_KB', 1024, 8192) * 1024;
// The service is stateless; like a deployment on this machine, it runs several processes.
const WORKERS = bounded('BENCH_WORKERS', Math.max(1, Math.min(4, os.cpus().length - 2)), 16);
const PASSWORD = 'bench password 1';

type Sample = { sync: number[]; read: number[]; write: number[]; errors: string[]; bytes: number };

const percentile = (values: number[], p: number) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

async function answer(response: Response) {
  const text = await response.text();
  return { status: response.status, text, body: JSON.parse(text) as any };
}

type Ready = { headers: Record<string, string>; root: string; lists: string };

async function signUp(base: string, index: number): Promise<Ready> {
  const email = `bench.${index}.${crypto.randomBytes(4).toString('hex')}@example.com`;
  const up = await answer(
    await fetch(`${base}/api/auth/sign-up`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-kelvora-client': 'native' },
      body: JSON.stringify({ email, password: PASSWORD }),
    }),
  );
  if (up.status !== 200) throw new Error(`sign-up failed: ${up.text}`);
  return {
    headers: { authorization: `Bearer ${up.body.token}`, 'x-kelvora-client': 'native' },
    root: `userData/${up.body.user.uid}`,
    // Serialised once; each sync only adds its ids around the lists.
    lists: JSON.stringify(treeFixture(TREE_BYTES, index)).slice(1, -1),
  };
}

async function syncUntil(base: string, client: Ready, deadline: number, sample: Sample) {
  let known: string | null = null;
  while (Date.now() < deadline && sample.errors.length < 100) {
    const t0 = performance.now();
    try {
      const read = await answer(
        await fetch(`${base}/api/tree?path=${encodeURIComponent(client.root)}`, {
          headers: client.headers,
        }),
      );
      const t1 = performance.now();
      if (read.status !== 200) throw new Error(`read ${read.status}`);
      const cloudId = read.body.value?.lastUpdateId ?? null;
      if (cloudId !== known) throw new Error(`read saw ${cloudId}, expected ${known}`);
      const next = crypto.randomUUID();
      const body = `{"path":${JSON.stringify(client.root)},"expectedId":${JSON.stringify(known)},"members":{"lastUpdateId":"${next}",${client.lists}}}`;
      const write = await answer(
        await fetch(`${base}/api/tree/conditional`, {
          method: 'POST',
          headers: { ...client.headers, 'content-type': 'application/json' },
          body,
        }),
      );
      const t2 = performance.now();
      if (write.status !== 200)
        throw new Error(`write ${write.status}: ${write.text.slice(0, 200)}`);
      known = next;
      sample.read.push(t1 - t0);
      sample.write.push(t2 - t1);
      sample.sync.push(t2 - t0);
      sample.bytes += read.text.length + body.length;
    } catch (error) {
      sample.errors.push(error instanceof Error ? error.message : String(error));
    }
  }
}

async function runOn(label: string, env: Record<string, string>): Promise<number> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-bench-'));
  const service = await runMain({
    KELVORA_DATA_DIR: dataDir,
    KELVORA_LOG: 'warn',
    KELVORA_AUTH_PER_ADDRESS: String(CLIENTS * 2),
    KELVORA_WORKERS: String(WORKERS),
    ...env,
  });
  const sample: Sample = { sync: [], read: [], write: [], errors: [], bytes: 0 };
  try {
    const clients = await Promise.all(
      Array.from({ length: CLIENTS }, (_, i) => signUp(service.url, i)),
    );
    const begin = Date.now();
    await Promise.all(
      clients.map((c) => syncUntil(service.url, c, begin + SECONDS * 1000, sample)),
    );
    const elapsed = (Date.now() - begin) / 1000;
    const syncs = sample.sync.length;
    const ms = (values: number[]) =>
      `p50 ${percentile(values, 50).toFixed(0)}  p99 ${percentile(values, 99).toFixed(0)}  max ${Math.max(...values).toFixed(0)}`;
    console.log(
      [
        `${label}: ${CLIENTS} clients, ${(TREE_BYTES / 1024 / 1024).toFixed(1)} MB trees, ${WORKERS} service processes, ${elapsed.toFixed(1)} s`,
        `  syncs ${syncs} (${(syncs / elapsed).toFixed(1)}/s), requests ${((syncs * 2) / elapsed).toFixed(1)}/s, ${(sample.bytes / elapsed / 1024 / 1024).toFixed(0)} MB/s through the API`,
        `  sync ms   ${ms(sample.sync)}`,
        `  read ms   ${ms(sample.read)}`,
        `  write ms  ${ms(sample.write)}`,
        `  errors ${sample.errors.length}${sample.errors.length ? ` (first: ${sample.errors[0]})` : ''}`,
      ].join('\n'),
    );
  } finally {
    await service.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  return sample.errors.length;
}

async function withPostgres<T>(admin: string, run: (url: string) => Promise<T>): Promise<T> {
  const name = `kelvora_bench_${crypto.randomBytes(4).toString('hex')}`;
  const client = new pg.Client({ connectionString: admin });
  await client.connect();
  await client.query(`CREATE DATABASE ${name}`);
  try {
    const url = new URL(admin);
    url.pathname = `/${name}`;
    return await run(url.toString());
  } finally {
    await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await client.end();
  }
}

async function main() {
  let errors = await runOn('SQLite', {});
  const admin = process.env.DATABASE_URL ?? process.env.TEST_DATABASE_URL;
  if (admin) {
    errors += await withPostgres(admin, (url) =>
      runOn('PostgreSQL', {
        DATABASE_URL: url,
        KELVORA_AUTH_SECRET: crypto.randomBytes(32).toString('hex'),
      }),
    );
  } else {
    console.log('PostgreSQL: skipped (set DATABASE_URL or TEST_DATABASE_URL to include it)');
  }
  if (errors > 0) process.exitCode = 1;
}

void main();
