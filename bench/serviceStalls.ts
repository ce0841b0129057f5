// Measures whether abusive or large requests hold up other clients of the service:
// one client uploads a 40 MB tree, another sends a gzip bomb, a third checks its
// session every 10 ms. Prints the session checks' latency, how fast the bomb is
// refused, and the service process's peak memory.
//
//   npx tsx bench/serviceStalls.ts [service root, default: this checkout]
//   BENCH_DATABASE_URL=postgres://… for PostgreSQL (an empty database of its own); BENCH_NO_BOMB=1
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { startBenchService } from './startBenchService';

/**
 * The directory whose `server/main.ts` is started; naming another checkout on the command line
 * measures that one with this same script.
 */
const root = path.resolve(process.argv[2] ?? path.join(__dirname, '..'));
const UPLOAD_BYTES = 40 * 1024 * 1024;

type Phone = { uid: string; token: string };

/** Peak and current resident memory of a process, in MiB, from /proc. */
function memoryOf(pid: number) {
  // Linux only, since it reads `/proc`. The kernel gives these fields in kB, so 204800 becomes 200
  // MiB; a field that is absent turns into NaN. `VmHWM` is the high-water mark, which does not
  // drop when memory is released.
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const field = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)?.[1]) / 1024;
  return { peak: field('VmHWM'), now: field('VmRSS') };
}

/**
 * Each round signs up the same three labels again, and the time in the address keeps those
 * accounts apart from the earlier rounds'.
 */
async function phone(url: string, label: string): Promise<Phone> {
  const response = await fetch(`${url}/api/auth/sign-up`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-kelvora-client': 'native' },
    body: JSON.stringify({
      email: `${label}.${Date.now()}@example.com`,
      password: 'correct horse 1',
    }),
  });
  const body = (await response.json()) as { user: { uid: string }; token: string };
  return { uid: body.user.uid, token: body.token };
}

const headersOf = (who: Phone, gzip: boolean) => ({
  'content-type': 'application/json',
  'x-kelvora-client': 'native',
  authorization: `Bearer ${who.token}`,
  ...(gzip ? { 'content-encoding': 'gzip' } : {}),
});

function tenYearTree(bytes: number) {
  const task = (i: number) => ({
    id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    title: `Task ${i}`,
    description: 'Read twenty pages of the current book before going to bed.',
    repeat: String(i % 5),
    daysToRepeatOn: ['Monday', 'Wednesday', 'Friday'],
    startDate: '2026-01-05T08:00:00.000Z',
    timeFrame: 'Time',
    duration: 25,
    color: 'blue',
    enabled: true,
  });
  const tasks = Array.from({ length: 40 }, (_, i) => task(i));
  const items: unknown[] = [];
  // Size counts the history items only, each with its comma, so the finished JSON comes out a
  // little over `bytes` once the tasks and the wrapping are added.
  for (let size = 0, i = 0; size < bytes; i++) {
    const item = {
      taskHistoryId: `10000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
      taskId: tasks[i % 40].id,
      date: new Date(Date.UTC(2016, 0, 1) + Math.floor(i / 10) * 86_400_000).toISOString(),
      completed: i % 3 !== 0,
      taskStateAtTime: tasks[i % 40],
    };
    items.push(item);
    size += JSON.stringify(item).length + 1;
  }
  return { tasks, taskHistoryItems: items, winsPerWeek: 5, lastUpdateId: 'bench' };
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  // With 200 values, p99 takes index 198, the second largest. The cap keeps p = 100 on the last
  // element, and an empty list reads index -1, which becomes NaN.
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
};

/**
 * One upload while the bomb arrives. `readOnly` names another account's tree, so the
 * service reads the whole body and then refuses it: the figures of reading alone.
 */
async function round(
  url: string,
  pid: number,
  gzipUpload: boolean,
  bomb: Buffer | null,
  readOnly = false,
) {
  const [uploader, bomber, checker] = await Promise.all(
    ['uploader', 'bomber', 'checker'].map((label) => phone(url, label)),
  );
  // The request still carries the uploader's token, so with `readOnly` the path and the token
  // belong to different accounts.
  const owner = readOnly ? checker : uploader;
  // Building, serialising and compressing 40 MB blocks this process's event loop. It is finished
  // before the checks start, or their latency would include the bench's own work.
  const text = JSON.stringify({ path: `userData/${owner.uid}`, value: tenYearTree(UPLOAD_BYTES) });
  const body = gzipUpload ? zlib.gzipSync(text) : Buffer.from(text);

  const latencies: number[] = [];
  let checking = true;
  // Checks run one after another, each waiting for the previous answer and then 10 ms. A stalled
  // service therefore shows up as one long latency and a lower `sessionChecks` count, not as a
  // pile of parallel requests.
  const checks = (async () => {
    while (checking) {
      const start = performance.now();
      await fetch(`${url}/api/auth/session`, { headers: headersOf(checker, false) }).then((r) =>
        r.text(),
      );
      latencies.push(performance.now() - start);
      await new Promise((r) => setTimeout(r, 10));
    }
  })();
  const peakBefore = memoryOf(pid).peak;

  const uploadStart = performance.now();
  // Deliberately not awaited here, so the bomb and the checks overlap with it. `ms` is taken when
  // the response headers arrive, before the answer's text is read.
  const upload = fetch(`${url}/api/tree`, {
    method: 'PUT',
    headers: headersOf(uploader, gzipUpload),
    body: new Uint8Array(body),
  }).then(async (r) => ({
    status: r.status,
    ms: performance.now() - uploadStart,
    text: await r.text(),
  }));

  let bombAnswer: { status: number; ms: number } | undefined;
  if (bomb) {
    // The head start lets the upload get under way before the bomb is sent. Unlike the upload's,
    // the bomb's time includes reading its whole answer.
    await new Promise((r) => setTimeout(r, 50));
    const bombStart = performance.now();
    bombAnswer = await fetch(`${url}/api/tree/conditional`, {
      method: 'POST',
      headers: headersOf(bomber, true),
      body: new Uint8Array(bomb),
    }).then(async (r) => {
      await r.text();
      return { status: r.status, ms: performance.now() - bombStart };
    });
  }
  const uploaded = await upload;
  // Checks go on for another 200 ms to catch a delay that outlasts the upload's answer. Clearing
  // the flag and awaiting the loop then lets the last check record its latency before the
  // percentiles are computed.
  await new Promise((r) => setTimeout(r, 200));
  checking = false;
  await checks;
  const memory = memoryOf(pid);
  console.log(
    JSON.stringify({
      upload: `${(body.length / 1024 / 1024).toFixed(1)} MB on the wire${gzipUpload ? ' (gzip of 40 MB)' : ''}${readOnly ? ', read and refused' : ''}`,
      uploadStatus: uploaded.status,
      uploadMs: Math.round(uploaded.ms),
      bomb: bombAnswer ? { status: bombAnswer.status, ms: Math.round(bombAnswer.ms) } : 'none',
      sessionChecks: latencies.length,
      sessionP50Ms: Math.round(percentile(latencies, 50)),
      sessionP99Ms: Math.round(percentile(latencies, 99)),
      sessionMaxMs: Math.round(Math.max(...latencies)),
      peakRssMiB: Math.round(Math.max(memory.peak, peakBefore)),
    }),
  );
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-stalls-'));
  const { child, url } = await startBenchService(dataDir, {
    root,
    env: { KELVORA_AUTH_PER_ADDRESS: '1000' },
  });
  try {
    const withBomb = process.env.BENCH_NO_BOMB !== '1';
    // 229 MiB of `[{},{},…]` in about 230 KB.
    const bomb = withBomb
      ? zlib.gzipSync(Buffer.from(`[${'{},'.repeat(80_000_000)}{}]`), { level: 9 })
      : null;
    if (bomb) console.log(`bomb: ${(bomb.length / 1024).toFixed(0)} KB of gzip, 229 MiB inflated`);
    await round(url, child.pid!, false, bomb, true);
    await round(url, child.pid!, true, bomb, true);
    await round(url, child.pid!, false, bomb);
    await round(url, child.pid!, true, bomb);
  } finally {
    child.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
