// Measures what one small body of many values costs the service: a gzip patch whose one
// record holds a long array of empty arrays. Prints the answer and its time, the service's
// peak memory, the longest wait of a session check sent meanwhile, and whether it still runs.
//
//   npx tsx bench/valueBomb.ts [count of `[]`, default 16000000] [service root]
//   BENCH_DATABASE_URL=postgres://… for PostgreSQL (an empty database of its own)
//   BENCH_ACCOUNTS=4: that many accounts send such a body at once
//   BENCH_RECORD_VALUES=999: the arrays spread over records of that many each, within the limits
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { startBenchService } from './startBenchService';

const count = Number(process.argv[2] ?? 16_000_000);
const root = path.resolve(process.argv[3] ?? path.join(__dirname, '..'));
const accounts = Number(process.env.BENCH_ACCOUNTS ?? 1);
const perRecord = Number(process.env.BENCH_RECORD_VALUES ?? count);

/** The process's peak resident memory in MiB, or 0 once it is gone. */
function peakMiB(pid: number): number {
  try {
    return (
      Number(/VmHWM:\s+(\d+)/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]) / 1024
    );
  } catch {
    return 0;
  }
}

async function phone(url: string) {
  const response = await fetch(`${url}/api/auth/sign-up`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-kelvora-client': 'native' },
    body: JSON.stringify({
      email: `bomb.${Date.now()}.${Math.random()}@example.com`,
      password: 'correct horse 1',
    }),
  });
  const body = (await response.json()) as { user: { uid: string }; token: string };
  return { uid: body.user.uid, token: body.token };
}

/**
 * `n` empty arrays, one comma and a space in a random place of every run of 48, so the gzip
 * stays just below the ratio past which the service takes a body for a bomb.
 */
function emptyArrays(n: number): Buffer {
  const RUN = 48;
  const runs = [Buffer.from('[],'.repeat(RUN)), Buffer.from(`[] ,${'[],'.repeat(RUN - 1)}`)];
  const parts: Buffer[] = [];
  for (let i = 0; i < Math.floor(n / RUN); i++) parts.push(runs[Math.random() < 0.5 ? 0 : 1]);
  parts.push(Buffer.from('[],'.repeat(n % RUN)));
  return Buffer.concat(parts);
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-values-'));
  const service = await startBenchService(dataDir, { root, keepErrors: true });
  let gone = false;
  const exited = new Promise<void>((resolve) =>
    service.child.on('exit', () => {
      gone = true;
      resolve();
    }),
  );
  try {
    const senders = await Promise.all(Array.from({ length: accounts }, () => phone(service.url)));
    const who = senders[0];
    const records: Buffer[] = [];
    for (let done = 0, i = 0; done < count; done += perRecord, i++) {
      const n = Math.min(perRecord, count - done);
      records.push(Buffer.from(`${i ? ',' : ''}{"id":"t${i}","a":[`), emptyArrays(n - 1));
      records.push(Buffer.from('[]]}'));
    }
    const bodies = senders.map((sender) =>
      zlib.gzipSync(
        Buffer.concat([
          Buffer.from(
            `{"path":"userData/${sender.uid}","expectedId":null,"newId":"b","lists":{"tasks":{"put":[`,
          ),
          ...records,
          Buffer.from(']}}}'),
        ]),
        { level: 9 },
      ),
    );
    const body = bodies[0];
    const rawBytes = records.reduce((sum, part) => sum + part.length, 0);
    console.log(
      `body: ${(rawBytes / 1024 / 1024).toFixed(0)} MiB of JSON, ${(body.length / 1024).toFixed(0)} KiB of gzip, ${accounts} at once`,
    );
    let checking = true;
    let longest = 0;
    let peak = 0;
    const checks = (async () => {
      while (checking) {
        const start = performance.now();
        await fetch(`${service.url}/api/auth/session`, {
          headers: { authorization: `Bearer ${who.token}`, 'x-kelvora-client': 'native' },
        })
          .then((r) => r.text())
          .catch(() => undefined);
        longest = Math.max(longest, performance.now() - start);
        peak = Math.max(peak, peakMiB(service.child.pid!));
        await new Promise((r) => setTimeout(r, 10));
      }
    })();
    const start = performance.now();
    const answers = await Promise.all(
      senders.map((sender, i) =>
        fetch(`${service.url}/api/tree/patch`, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            'content-encoding': 'gzip',
            'x-kelvora-client': 'native',
            authorization: `Bearer ${sender.token}`,
          },
          body: new Uint8Array(bodies[i]),
        }).then(
          async (r) => `${r.status} ${await r.text()}`,
          (error: Error) => `no answer (${error.message})`,
        ),
      ),
    );
    const answer = [...new Set(answers)].join(' | ');
    const ms = performance.now() - start;
    await new Promise((r) => setTimeout(r, 300));
    checking = false;
    await checks;
    peak = Math.max(peak, peakMiB(service.child.pid!));
    const running = !gone;
    console.log(
      JSON.stringify({
        values: count,
        answer: answer.slice(0, 160),
        answerMs: Math.round(ms),
        peakRssMiB: Math.round(peak),
        longestSessionCheckMs: Math.round(longest),
        serviceRunning: running,
      }),
    );
    if (!running) console.log(service.errors().split('\n').slice(0, 5).join('\n'));
  } finally {
    service.child.kill('SIGTERM');
    await Promise.race([exited, new Promise((r) => setTimeout(r, 3000))]);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
