// Load on the service: many clients, each signed in to an account of its own whose tree it
// uploads once and then ticks and syncs in a loop as the app does (read the id, patch one
// record conditionally, read the id). Loopback only. Runs on SQLite, and on PostgreSQL when
// BENCH_DATABASE_URL or TEST_DATABASE_URL is set (a fresh database is made there and dropped).
//
// Every account holding a ten-year tree would be 200 × 67 MB, about 14 GB per database and
// many minutes of uploading, so BENCH_TEN_YEAR of the accounts hold the whole ten years and
// the others their last BENCH_RECENT_ITEMS history items. A tick costs the same on either:
// the patch names one record, and the stored lists are never read or written whole.
//
// An attacker process (bench/server/attacker.ts) runs beside the clients for the same time, so
// the figures are those of ordinary clients while bombs, stalled uploads and slow headers arrive.
import { fork, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

import { runMain } from '../../server/test/runMain';
import type { AttackFigures, AttackMessage, AttackParentMessage, AttackPlan } from './attacker';
import { newSample } from './benchClient';
import type { DriverMessage, DriverPlan, ParentMessage } from './driver';

const bounded = (name: string, fallback: number, min: number, max: number) => {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isFinite(value) || value < min) throw new Error(`${name} must be at least ${min}`);
  return Math.min(value, max);
};

const CLIENTS = bounded('BENCH_CLIENTS', 200, 1, 1000);
const SECONDS = bounded('BENCH_SECONDS', 30, 1, 600);
const TEN_YEAR = Math.min(CLIENTS, bounded('BENCH_TEN_YEAR', 10, 0, 1000));
const RECENT_ITEMS = bounded('BENCH_RECENT_ITEMS', 2000, 30, 100_000);
// Time each client waits after a sync before its next one. The app syncs a few seconds after
// changes settle, so a sync a second per client is a heavy user; 0 measures capacity instead.
const PAUSE_MS = bounded('BENCH_PAUSE_MS', 1000, 0, 60_000);
// The service is stateless; like a deployment on this machine, it runs several processes.
const WORKERS = bounded('BENCH_WORKERS', Math.max(1, Math.min(4, os.cpus().length - 2)), 1, 16);
// Client processes: one event loop cannot drive a few thousand requests a second unhurried.
const DRIVERS = Math.min(
  CLIENTS,
  bounded('BENCH_DRIVERS', Math.max(1, Math.min(4, os.cpus().length - 2)), 1, 16),
);
// Hostile clients beside the ordinary ones (0 leaves them out): signed-in bombs of values, uploads
// stalled after their first megabyte, and sockets trickling their headers from other addresses.
const ATTACK = bounded('BENCH_ATTACK', 1, 0, 1) === 1;
const ATTACK_SOCKETS = bounded('BENCH_ATTACK_SOCKETS', 1000, 0, 10_000);
const TARGET_P99_MS = 250;
const SETUP_LIMIT_MS = 15 * 60_000;
const PASSWORD = 'bench password 1';

const percentile = (values: number[], p: number) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const ms = (values: number[]) =>
  `p50 ${percentile(values, 50).toFixed(1)}  p99 ${percentile(values, 99).toFixed(1)}  max ${values.reduce((a, b) => Math.max(a, b), 0).toFixed(0)}`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

type Outcome = { errors: number; p99: number };

const seconds = (values: number[]) =>
  values.length
    ? `held p50 ${(percentile(values, 50) / 1000).toFixed(1)} s, max ${(Math.max(...values) / 1000).toFixed(1)} s`
    : 'none cut';

const answered = (statuses: Record<string, number>) => {
  const parts = Object.entries(statuses).map(([status, count]) => `${count}× ${status}`);
  return parts.length ? `, answered before stalling ${parts.join(', ')}` : '';
};

/** What the attacker did while the clients were measured, and how the service cut it. */
function attackLines(f: AttackFigures): string {
  const bombs = Object.entries(f.bombs)
    .map(([status, count]) => `${count}× ${status}`)
    .join(', ');
  return [
    `  attacker beside them: value bombs ${bombs || 'none'} (answered in ${ms(f.bombMs)} ms)`,
    `    stalled uploads cut ${f.uploadsCut} (${seconds(f.uploadHeldMs)})${answered(f.uploadsAnswered)}; slow-header sockets cut ${f.headerSocketsCut} (${seconds(f.headerHeldMs)}, as noticed at their next writes)`,
  ].join('\n');
}

type Driver<M = DriverMessage> = {
  child: ChildProcess;
  messages: M[];
  next(withinMs: number): Promise<M>;
};

/** Starts one driver process and hands it its part of the clients. */
function startDriver(plan: DriverPlan): Driver {
  return startChild<DriverMessage>('driver.ts', { kind: 'plan', plan } satisfies ParentMessage);
}

/** Starts the attacker's process. */
function startAttacker(plan: AttackPlan): Driver<AttackMessage> {
  return startChild<AttackMessage>('attacker.ts', {
    kind: 'plan',
    plan,
  } satisfies AttackParentMessage);
}

function startChild<M>(file: string, first: unknown): Driver<M> {
  const child = fork(path.join(__dirname, file), [], { execArgv: ['--import', 'tsx'] });
  const messages: M[] = [];
  const waiting: ((m: M) => void)[] = [];
  let failed: Error | undefined;
  const failures: ((e: Error) => void)[] = [];
  child.on('message', (m: M) => {
    const take = waiting.shift();
    if (take) take(m);
    else messages.push(m);
  });
  child.on('exit', (code, signal) => {
    failed = new Error(`a bench driver stopped (${code ?? signal}) before sending its figures`);
    for (const fail of failures.splice(0)) fail(failed);
  });
  child.send(first as object);
  return {
    child,
    messages,
    next: (withinMs) =>
      new Promise((resolve, reject) => {
        const queued = messages.shift();
        if (queued) return resolve(queued);
        if (failed) return reject(failed);
        const timer = setTimeout(
          () => reject(new Error(`a bench driver sent nothing for ${withinMs / 1000} s`)),
          withinMs,
        );
        waiting.push((m) => (clearTimeout(timer), resolve(m)));
        failures.push((e) => (clearTimeout(timer), reject(e)));
      }),
  };
}

async function runOn(label: string, env: Record<string, string>): Promise<Outcome> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-bench-'));
  const service = await runMain({
    KELVORA_DATA_DIR: dataDir,
    KELVORA_LOG: 'warn',
    KELVORA_AUTH_PER_ADDRESS: String(CLIENTS * 2),
    KELVORA_WORKERS: String(WORKERS),
    ...env,
  });
  const drivers: Driver[] = [];
  let attacker: Driver<AttackMessage> | undefined;
  try {
    const t0 = performance.now();
    for (let d = 0; d < DRIVERS; d++) {
      const first = Math.floor((d * CLIENTS) / DRIVERS);
      const count = Math.floor(((d + 1) * CLIENTS) / DRIVERS) - first;
      const firstTenYear = Math.floor((d * TEN_YEAR) / DRIVERS);
      const tenYear = Math.floor(((d + 1) * TEN_YEAR) / DRIVERS) - firstTenYear;
      drivers.push(
        startDriver({
          base: service.url,
          password: PASSWORD,
          first,
          count,
          tenYear,
          recentItems: RECENT_ITEMS,
          pauseMs: PAUSE_MS,
        }),
      );
    }
    const ready = (await Promise.all(drivers.map((d) => d.next(SETUP_LIMIT_MS)))).filter(
      (m) => m.kind === 'ready',
    );
    const setup = performance.now() - t0;
    const uploads = ready.flatMap((m) => m.uploads);
    const uploadBytes = Math.max(0, ...ready.map((m) => m.uploadBytes));

    if (ATTACK) {
      attacker = startAttacker({
        base: service.url,
        password: PASSWORD,
        bombers: 2,
        slowUploads: 4,
        slowHeaderSockets: ATTACK_SOCKETS,
        slowHeaderAddresses: 20,
      });
      await attacker.next(SETUP_LIMIT_MS);
    }

    const begin = Date.now();
    const deadline = begin + SECONDS * 1000;
    for (const d of drivers) d.child.send({ kind: 'go', deadline });
    attacker?.child.send({ kind: 'go', deadline } satisfies AttackParentMessage);
    const done = (await Promise.all(drivers.map((d) => d.next(SECONDS * 1000 + 120_000)))).filter(
      (m) => m.kind === 'done',
    );
    const attack = await attacker?.next(SECONDS * 1000 + 120_000);
    const elapsed = (Date.now() - begin) / 1000;
    const sample = newSample();
    for (const { sample: part } of done) {
      for (const value of part.idRead) sample.idRead.push(value);
      for (const value of part.patch) sample.patch.push(value);
      for (const value of part.sync) sample.sync.push(value);
      sample.up += part.up;
      sample.down += part.down;
      sample.errors.push(...part.errors.slice(0, 100));
    }
    const whole = done.find((m) => m.whole)?.whole;
    if (whole && whole.status !== 200) sample.errors.push(`whole read ${whole.status}`);

    const syncs = sample.sync.length;
    const requests = sample.idRead.length + sample.patch.length;
    const p99 = percentile(sample.sync, 99);
    console.log(
      [
        `${label}: ${CLIENTS} clients in ${DRIVERS} processes (${TEN_YEAR} with a ten-year tree, ${CLIENTS - TEN_YEAR} with their last ${RECENT_ITEMS} items), ${WORKERS} service processes, ${elapsed.toFixed(1)} s${PAUSE_MS ? `, ${PAUSE_MS} ms between syncs` : ''}`,
        `  setup ${(setup / 1000).toFixed(1)} s; ten-year first uploads (one patch, ${mb(uploadBytes)}): ${uploads.length ? `${ms(uploads)} ms` : 'none'}`,
        `  syncs ${syncs} (${(syncs / elapsed).toFixed(0)}/s), requests ${requests} (${(requests / elapsed).toFixed(0)}/s)`,
        `  bytes per sync: ${(sample.up / Math.max(1, syncs)).toFixed(0)} up, ${(sample.down / Math.max(1, syncs)).toFixed(0)} down (bodies and paths)`,
        `  sync ms     ${ms(sample.sync)}   (target p99 <= ${TARGET_P99_MS}: ${p99 <= TARGET_P99_MS ? 'met' : 'MISSED'})`,
        `  id read ms  ${ms(sample.idRead)}`,
        `  patch ms    ${ms(sample.patch)}`,
        whole
          ? `  whole read of a ten-year tree after the load: ${mb(whole.bytes)} in ${whole.ms.toFixed(0)} ms`
          : '',
        attack?.kind === 'done' ? attackLines(attack.figures) : '',
        `  errors ${sample.errors.length}${sample.errors.length ? ` (first: ${sample.errors[0]})` : ''}`,
      ]
        .filter(Boolean)
        .join('\n'),
    );
    return { errors: sample.errors.length, p99 };
  } finally {
    for (const d of [...drivers, ...(attacker ? [attacker] : [])]) {
      if (d.child.exitCode === null) d.child.kill();
    }
    await service.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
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
  const outcomes: Outcome[] = [];
  if (process.env.BENCH_SQLITE !== '0') outcomes.push(await runOn('SQLite', {}));
  else console.log('SQLite: skipped (BENCH_SQLITE=0)');
  const admin = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;
  if (admin) {
    outcomes.push(
      await withPostgres(admin, (url) =>
        runOn('PostgreSQL', {
          DATABASE_URL: url,
          KELVORA_AUTH_SECRET: crypto.randomBytes(32).toString('hex'),
        }),
      ),
    );
  } else {
    console.log('PostgreSQL: skipped (set BENCH_DATABASE_URL or TEST_DATABASE_URL to include it)');
  }
  const errors = outcomes.reduce((sum, o) => sum + o.errors, 0);
  if (outcomes.some((o) => !(o.p99 <= TARGET_P99_MS))) {
    console.log(`A sync p99 is above ${TARGET_P99_MS} ms on this run (reported, not a failure).`);
  }
  // Any failed request fails the run; a missed timing on a busy machine does not.
  if (errors > 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
