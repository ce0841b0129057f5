/*
 * Exercises the request that holds until a tree's seq passes the one the caller names. Most cases
 * run once per database backend against two services sharing one database, so a write can go
 * through one while the wait is held in the other; the last suite does the same with several
 * processes on one SQLite file. The usual path is to write once to learn the seq, open a wait
 * without awaiting it, let it settle, write again and then read the wait's answer. Each write
 * names the id left by the one before, so writes to a tree must run in order.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { request } from 'node:http';
import pg from 'pg';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { WAITS_PER_ACCOUNT } from '../live/treeWaiters';
import { backends, http, phoneAccount, startTestService, type TestService } from './harness';
import { runMain } from './runMain';

type Account = Awaited<ReturnType<typeof phoneAccount>>;

const as = (a: Account) => ({ token: a.token });
const root = (a: Account) => `userData/${a.uid}`;

/** A wait as a device holds it, with the moment its answer came and a way to drop it. */
function openWait(base: string, a: Account, since: number) {
  // Aborting rejects `answer`, so a caller that drops a wait also has to catch that promise.
  const controller = new AbortController();
  // The request starts at once and its promise is handed back unawaited, which lets a test write
  // while the wait is open. `at` is read only after the body has been parsed.
  const answer = fetch(`${base}/api/tree/wait?path=${root(a)}&since=${since}`, {
    headers: { authorization: `Bearer ${a.token}`, 'x-kelvora-client': 'native' },
    signal: controller.signal,
  }).then(async (response) => ({
    status: response.status,
    body: (await response.json()) as { seq?: number; error?: { code: string } },
    at: performance.now(),
  }));
  return { answer, drop: () => controller.abort() };
}

/**
 * Makes one write and returns the seq it produced. `id` must be the id the tree stands at, null
 * before its first write, and `next` is what the following call passes: null to 'v1', then 'v1' to
 * 'v2'. The status is checked here so that a refused write fails at once instead of showing up
 * later as a wait that did not wake.
 */
async function tick(base: string, a: Account, id: string | null, next: string) {
  const answer = await http(
    base,
    'POST',
    '/api/tree/patch',
    { path: root(a), expectedId: id, newId: next, lists: { tasks: { put: [{ id: next }] } } },
    as(a),
  );
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return answer.body.seq as number;
}

/**
 * Gives an open wait time to reach the service. If the write came first, the tree would already be
 * past the seq, and the immediate answer would prove nothing about waking.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

for (const backend of backends) {
  describe(`waiting for the tree's next change (${backend})`, () => {
    let first: TestService;
    let second: TestService;
    before(async () => {
      // The four-second wait is what the limits of 2000 ms and 3500 ms in the cases below are
      // measured against.
      const env = { KELVORA_AUTH_PER_ADDRESS: '1000', KELVORA_WAIT_SECONDS: '4' };
      first = await startTestService(backend, env);
      // A second service on the same database: its waits hear of the first one's writes only
      // through the database.
      second = await startTestService(backend, env, first);
    });
    after(async () => {
      // The second service runs on the first one's database, so it goes first.
      await second.close();
      await first.close();
    });

    it('answers at once when the tree is already past the seq, and after a write otherwise', async () => {
      const a = await phoneAccount(first.url);
      const seq = await tick(first.url, a, null, 'v1');
      // 0 lies below the seq of the first write, so this wait has its answer already and needs no
      // further write.
      assert.deepEqual((await openWait(first.url, a, 0).answer).body, { seq });
      const waiting = openWait(first.url, a, seq);
      await settle();
      await tick(first.url, a, 'v1', 'v2');
      assert.deepEqual((await waiting.answer).body, { seq: seq + 1 });
    });

    it('a write through another service process wakes the wait', async () => {
      const a = await phoneAccount(first.url);
      const seq = await tick(first.url, a, null, 'v1');
      const waiting = openWait(second.url, a, seq);
      await settle();
      // Taken after the pause, so the measured time covers only the write and the news of it
      // travelling to the other service.
      const sent = performance.now();
      await tick(first.url, a, 'v1', 'v2');
      const { body, at } = await waiting.answer;
      // A missed notification would hold it to the end of the wait (4 s) with the old seq.
      assert.deepEqual(body, { seq: seq + 1 });
      assert.ok(at - sent < 2000, `${Math.round(at - sent)} ms`);
    });

    if (backend === 'postgres') {
      it('a dropped notification connection is made again, and writes meanwhile are still heard', async () => {
        const a = await phoneAccount(first.url);
        let seq = await tick(first.url, a, null, 'v0');
        const settings = second.settings.database;
        assert.equal(settings.kind, 'postgres');
        // `what` goes into the select list, so one query can either count the listening
        // connections or end them as it counts. A session that is idle after LISTEN still shows
        // that as its latest query, while this admin session shows a select and does not match
        // itself.
        const listening = async (what: string) => {
          const admin = new pg.Client({
            connectionString: settings.kind === 'postgres' ? settings.url : '',
          });
          await admin.connect();
          try {
            const rows = await admin.query(
              `select ${what} from pg_stat_activity
               where datname = current_database() and query ilike 'LISTEN%'`,
            );
            return rows.rowCount;
          } finally {
            await admin.end();
          }
        };
        assert.equal(await listening('pg_terminate_backend(pid)'), 2, 'one per service process');
        // The first round writes soon after the connections were cut, the second once there has
        // been time to reconnect. Round 1 moves the id from v0 to v1, round 2 from v1 to v2.
        for (const [round, pause] of [
          [1, 100],
          [2, 1500],
        ] as const) {
          await new Promise((resolve) => setTimeout(resolve, pause));
          const waiting = openWait(second.url, a, seq);
          await settle();
          // The wait above was opened with the old seq. Reassigning here makes the new one the
          // expected answer, so a wait that merely ran out fails the check.
          seq = await tick(first.url, a, `v${round - 1}`, `v${round}`);
          assert.deepEqual((await waiting.answer).body, { seq }, `round ${round}`);
        }
        // Two again means each service has its listener back and no extra ones were left behind.
        assert.equal(await listening('pid'), 2, 'listening again');
      });
    }

    it('with nothing written it ends after the wait with the seq it knows', async () => {
      const a = await phoneAccount(first.url);
      const seq = await tick(first.url, a, null, 'v1');
      const started = performance.now();
      const { body, at } = await openWait(second.url, a, seq).answer;
      assert.deepEqual(body, { seq });
      // Running out is a normal answer with the unchanged seq, not an error. The limit sits half a
      // second under the configured four, as slack for timers.
      assert.ok(at - started > 3500, `${Math.round(at - started)} ms`);
    });

    it(`${WAITS_PER_ACCOUNT} open waits per account; one more is refused, another account's are not, and dropped waits make room`, async () => {
      const a = await phoneAccount(first.url);
      const b = await phoneAccount(first.url);
      // Nothing has been written for this account, so waits from 0 have nothing to answer and keep
      // their places.
      const open = Array.from({ length: WAITS_PER_ACCOUNT }, () => openWait(first.url, a, 0));
      await settle();
      const refused = await openWait(first.url, a, 0).answer;
      assert.equal(refused.status, 429);
      assert.equal(refused.body.error?.code, 'resource-exhausted');
      const other = openWait(first.url, b, 0);
      for (const wait of open) {
        wait.drop();
        // The abort rejects the answer; swallowing it here keeps it from failing the test.
        await wait.answer.catch(() => undefined);
      }
      // The service has to notice the closed connections before their places can be taken again.
      await settle();
      // Filling every place again shows that each drop gave its place back: a refused wait would
      // carry an error body and fail the comparison with seq 1.
      const again = Array.from({ length: WAITS_PER_ACCOUNT }, () => openWait(first.url, a, 0));
      await settle();
      await tick(first.url, a, null, 'v1');
      for (const wait of again) assert.deepEqual((await wait.answer).body, { seq: 1 });
      // This wait has been open since before the drops, so the steps between must fit within its
      // four seconds, or it would end with the old seq.
      await tick(first.url, b, null, 'w1');
      assert.deepEqual((await other.answer).body, { seq: 1 });
    });

    it('another account, a member path and a bad seq are refused', async () => {
      const a = await phoneAccount(first.url);
      const b = await phoneAccount(first.url);
      // `since` is a string so that malformed values can be sent as they are.
      const wait = (path: string, since: string, caller = as(a)) =>
        http(first.url, 'GET', `/api/tree/wait?path=${path}&since=${since}`, undefined, caller);
      assert.equal((await wait(root(b), '0')).status, 403);
      assert.equal((await wait(root(a), '0', { token: '' })).status, 401);
      // The path lies under the caller's own root, so this is refused as a bad request, not as a
      // lack of access.
      assert.equal((await wait(`${root(a)}/tasks`, '0')).status, 400);
      assert.equal((await wait(root(a), '-1')).status, 400);
    });
  });
}

/** A call on a connection of its own, so the processes behind one port take turns at them. */
function alone(base: string, a: Account, method: string, route: string, body?: unknown) {
  return new Promise<{ status: number; body: any }>((resolve, reject) => {
    // `agent: false` gives the call a fresh connection. A kept-alive one would stay with the
    // process that accepted it, and the wait and the write could then both land there.
    const call = request(
      `${base}${route}`,
      {
        method,
        agent: false,
        headers: {
          authorization: `Bearer ${a.token}`,
          'x-kelvora-client': 'native',
          ...(body ? { 'content-type': 'application/json' } : {}),
        },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) }),
        );
      },
    );
    // Only a failed connection rejects; an HTTP error status resolves like any other answer, and
    // the caller checks it.
    call.on('error', reject);
    call.end(body ? JSON.stringify(body) : undefined);
  });
}

describe('waits with several processes on one SQLite file', () => {
  it('every write is heard by a wait held in whichever process', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-workers-'));
    const run = await runMain({
      KELVORA_DATA_DIR: dataDir,
      KELVORA_WORKERS: '3',
      KELVORA_WAIT_SECONDS: '5',
      KELVORA_LOG: 'silent',
    });
    try {
      const a = await phoneAccount(run.url);
      let id: string | null = null;
      // Round 0 waits from 0 on an untouched tree and writes with a null expected id; later rounds
      // carry on from the seq and id of the round before.
      let seq = 0;
      // Three processes take new connections in turn: most rounds wait in one and write in another.
      for (let round = 0; round < 6; round++) {
        const waiting = alone(run.url, a, 'GET', `/api/tree/wait?path=${root(a)}&since=${seq}`);
        await settle();
        // No lists are sent: the new id is the whole change.
        const written = await alone(run.url, a, 'POST', '/api/tree/patch', {
          path: root(a),
          expectedId: id,
          newId: `r${round}`,
        });
        assert.equal(written.status, 200);
        seq = written.body.seq;
        id = `r${round}`;
        // A process that missed the write would answer the old seq after 5 s.
        assert.deepEqual((await waiting).body, { seq }, `round ${round}`);
      }
    } finally {
      // The processes keep their database in this directory, so they are stopped before it is
      // removed.
      await run.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
