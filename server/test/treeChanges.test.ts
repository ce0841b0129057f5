/*
 * Checks what a device is told when it asks for the changes since a sequence number it holds,
 * running the same expectations on every entry of `backends`. A table of cases writes a base,
 * notes the seq, writes more, and compares the answer with an expected delta or a reset. Two
 * further groups check that an upload sent again under one uploadId lands once, and that old
 * tombstones and upload ids are pruned by age and write count. A group shares one running service,
 * while each test signs up its own account, so seqs start at 0 and tests don't disturb one
 * another.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  createTreeStore,
  KEEP_CHANGES_MS,
  MAX_CHANGED_RECORDS,
  PRUNE_EVERY_WRITES,
} from '../store/treeStore';
import { backends, http, phoneAccount, startTestService, type TestService } from './harness';

type Account = Awaited<ReturnType<typeof phoneAccount>>;
type Rec = Record<string, unknown>;

const task = (id: string, title = id) => ({ id, title });
/**
 * History items are keyed by `taskHistoryId` where tasks use `id`; that difference is why `keyOf`
 * below looks at both.
 */
const item = (taskHistoryId: string, completed = false) => ({ taskHistoryId, completed });

/** One write as a device or an old client makes it. */
type Write =
  | { patch: Rec }
  | { put: { member?: string; value: unknown } }
  | { update: Rec }
  | { conditional: Rec };

/**
 * One row of the table: `base` and `then` are sent in order through `run`, and the seq is read
 * between them.
 */
type Case = {
  name: string;
  /** Written first; the changes are asked for since the seq after them. */
  base: Write[];
  /**
   * Each entry has to raise the seq by exactly one, which the table test asserts before it looks
   * at the delta.
   */
  then: Write[];
  /** The answer without seq and lastUpdateId, or 'reset'. */
  expect: Rec | 'reset';
};

/**
 * Builds only the changing part of a patch; `run` adds the path, the id it expects and a new id.
 * Both fields are sent even when empty, so an empty `lists` or `members` has to be accepted.
 */
const patch = (lists: Rec = {}, members: Rec = {}): Write => ({ patch: { lists, members } });

/**
 * A single patch, so a case that uses it as it stands asks for changes since seq 1.
 */
const base: Write[] = [
  patch(
    { tasks: { put: [task('a'), task('b'), task('c')] }, taskHistoryItems: { put: [item('h1')] } },
    { challenges: ['read-30'], winsPerWeek: 3 },
  ),
];

/**
 * In a delta a touched list has both `put` and `remove`, even if one is empty, and a key is told
 * by its final state only. Put x then remove x gives remove ['x']; remove h1 then put h1 gives
 * just the record. Writes that replace or drop something whole can't be told key by key, so they
 * give a reset.
 */
const cases: Case[] = [
  {
    name: 'nothing written since',
    base,
    then: [],
    expect: { lists: {}, members: {} },
  },
  {
    name: 'a new record and a replaced one, in list order; untouched lists and members are left out',
    base,
    then: [patch({ tasks: { put: [task('new'), task('b', 'renamed')] } })],
    expect: {
      lists: { tasks: { put: [task('b', 'renamed'), task('new')], remove: [] } },
      members: {},
    },
  },
  {
    name: 'a removal is a key; removing an unknown key tells nothing',
    base,
    then: [patch({ tasks: { remove: ['a', 'never-there'] } })],
    expect: { lists: { tasks: { put: [], remove: ['a'] } }, members: {} },
  },
  {
    name: 'put, then removed: only the removal',
    base,
    then: [patch({ birthdays: { put: [{ id: 'x' }] } }), patch({ birthdays: { remove: ['x'] } })],
    expect: { lists: { birthdays: { put: [], remove: ['x'] } }, members: {} },
  },
  {
    name: 'removed, then put again: only the record',
    base,
    then: [
      patch({ taskHistoryItems: { remove: ['h1'] } }),
      patch({ taskHistoryItems: { put: [item('h1', true)] } }),
    ],
    expect: { lists: { taskHistoryItems: { put: [item('h1', true)], remove: [] } }, members: {} },
  },
  {
    name: 'removed twice with a put between: the removal',
    base,
    then: [
      patch({ tasks: { remove: ['c'] } }),
      patch({ tasks: { put: [task('c', 'back')] } }),
      patch({ tasks: { remove: ['c'] } }),
    ],
    expect: { lists: { tasks: { put: [], remove: ['c'] } }, members: {} },
  },
  {
    name: 'members set since, by a patch or an old client’s update of small members',
    base,
    then: [patch({}, { restDays: ['2026-03-08'] }), { update: { winsPerWeek: 5 } }],
    expect: { lists: {}, members: { restDays: ['2026-03-08'], winsPerWeek: 5 } },
  },
  ...(
    [
      ['a whole tree written', { put: { value: { tasks: [task('z')] } } }],
      ['a whole list written', { put: { member: 'taskHistoryItems', value: [item('h9')] } }],
      ['a whole list in an update', { update: { tasks: [] } }],
      ['a member removed', { update: { challenges: null } }],
      [
        'a whole list in a conditional update',
        { conditional: { birthdays: [{ id: 'y' }], lastUpdateId: 'cond' } },
      ],
    ] as const
  ).map(([what, write]): Case => ({
    name: `${what} after N: reset`,
    base,
    then: [write as Write],
    expect: 'reset',
  })),
  {
    name: 'since a whole write: told again from there',
    base: [...base, { put: { member: 'tasks', value: [task('w')] } }],
    then: [patch({ tasks: { remove: ['w'] } })],
    expect: { lists: { tasks: { put: [], remove: ['w'] } }, members: {} },
  },
];

for (const backend of backends) {
  describe(`changes since a seq (${backend})`, () => {
    let t: TestService;
    before(async () => {
      // The accounts of this group all sign up from one machine, and 1000 is well above the number
      // it makes.
      t = await startTestService(backend, { KELVORA_AUTH_PER_ADDRESS: '1000' });
    });
    after(() => t.close());

    const as = (a: Account) => ({ token: a.token });
    const root = (a: Account) => `userData/${a.uid}`;
    const get = (a: Account, route: string) => http(t.url, 'GET', route, undefined, as(a));
    /** The changes answer with its serverTime checked and taken out. */
    const changes = async (a: Account, since: number | string) => {
      const answer = await get(a, `/api/tree/changes?path=${root(a)}&since=${since}`);
      // A refusal is handed back as it came, so callers can read its status and `body.error`.
      if (answer.status !== 200) return answer;
      const { serverTime, ...body } = answer.body;
      // A minute of slack is enough for the time between the answer being made and this
      // comparison, and still catches a value in seconds instead of milliseconds.
      assert.ok(Math.abs(serverTime - Date.now()) < 60_000, `serverTime ${serverTime}`);
      return { ...answer, body };
    };
    /** The lists with each `at` as the keys it names: the times are the test's own moments. */
    const keysOfAt = (lists: Record<string, { put: Rec[]; remove: string[]; at?: Rec }>) =>
      Object.fromEntries(
        Object.entries(lists).map(([name, { at, ...change }]) => [
          name,
          { ...change, at: Object.keys(at ?? {}).sort() },
        ]),
      );
    // Tasks and birthdays have an `id`, history items only a `taskHistoryId`, so the first one
    // present is the key.
    const keyOf = (record: Rec) => String(record.id ?? record.taskHistoryId);
    // Reads the stored id and seq without the tree. `run` needs the id as `expectedId`, and the
    // tests compare the seq before and after their writes.
    const version = async (a: Account) =>
      (await get(a, `/api/tree/id?path=${root(a)}`)).body as {
        lastUpdateId: string | null;
        seq: number;
      };

    // Picks the route from the one field the write has, and fails on anything but 200, so a broken
    // step shows up here and not later as a puzzling delta. Calls have to be awaited one by one: a
    // patch or conditional write first reads the current id, which another write in between would
    // make stale.
    async function run(a: Account, write: Write) {
      let answer;
      if ('patch' in write) {
        // On a fresh account this is null, which is also what a first patch has to expect.
        const { lastUpdateId } = await version(a);
        answer = await http(
          t.url,
          'POST',
          '/api/tree/patch',
          { path: root(a), expectedId: lastUpdateId, newId: `id-${Math.random()}`, ...write.patch },
          as(a),
        );
      } else if ('put' in write) {
        // With a member the value replaces that member alone; without one it replaces the whole
        // tree.
        const path = write.put.member ? `${root(a)}/${write.put.member}` : root(a);
        answer = await http(t.url, 'PUT', '/api/tree', { path, value: write.put.value }, as(a));
      } else if ('update' in write) {
        // No expected id is sent here. A null value removes the member, as the case with
        // `challenges: null` uses it.
        answer = await http(
          t.url,
          'PATCH',
          '/api/tree',
          { path: root(a), members: write.update },
          as(a),
        );
      } else {
        // Unlike a patch, this write has no `newId` field; its case puts the next `lastUpdateId`
        // among the members.
        const { lastUpdateId } = await version(a);
        answer = await http(
          t.url,
          'POST',
          '/api/tree/conditional',
          { path: root(a), expectedId: lastUpdateId, members: write.conditional },
          as(a),
        );
      }
      // The body goes into the message because an error answer says there what was refused.
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
    }

    for (const c of cases) {
      it(c.name, async () => {
        const a = await phoneAccount(t.url);
        for (const write of c.base) await run(a, write);
        // This is the point the device is said to have reached. It is 1 after the plain base, and
        // 2 in the last case, whose base ends with a whole write.
        const since = (await version(a)).seq;
        for (const write of c.then) await run(a, write);
        const now = await version(a);
        // In the case with three patches after the base, since is 1 and the seq now has to be 4. A
        // write that took no step, or two, would make the later comparison meaningless.
        assert.equal(now.seq, since + c.then.length, 'one step per write');
        const answer = await changes(a, since);
        assert.equal(answer.status, 200);
        // The header repeats the seq of the body, for resets as well as deltas.
        assert.equal(answer.headers.get('x-kelvora-seq'), String(now.seq));
        if (c.expect === 'reset') {
          // A reset has no lists, members or id: the device learns only that it must read the
          // whole tree.
          assert.deepEqual(answer.body, { reset: true, seq: now.seq });
          return;
        }
        // The expected `at` is derived, not written in the table: it names every put and removed
        // key. Puts of b and new with no removes give ['b', 'new']. Both sides are sorted because
        // the order of the keys in `at` has no meaning here.
        const expectedLists = Object.fromEntries(
          Object.entries(c.expect.lists as Record<string, { put: Rec[]; remove: string[] }>).map(
            ([name, change]) => [
              name,
              { ...change, at: [...change.put.map(keyOf), ...change.remove].sort() },
            ],
          ),
        );
        // The order of the spread matters: `c.expect` supplies `members`, then `lists` overrides
        // its plain lists with those that have `at`.
        assert.deepEqual(
          { ...answer.body, lists: keysOfAt(answer.body.lists) },
          { seq: now.seq, lastUpdateId: now.lastUpdateId, ...c.expect, lists: expectedLists },
        );
      });
    }

    it('a fresh account, a seq from the future, and a seq that is no number', async () => {
      const a = await phoneAccount(t.url);
      // Seq 0 on an untouched account is up to date, so it gets an empty delta and not a reset.
      assert.deepEqual((await changes(a, 0)).body, {
        seq: 0,
        lastUpdateId: null,
        lists: {},
        members: {},
      });
      await run(a, patch({ tasks: { put: [task('a')] } }));
      // Only one write has happened, so a device claiming seq 2 can't be brought forward from
      // there and is told to start over at 1.
      assert.deepEqual((await changes(a, 2)).body, { reset: true, seq: 1 });
      // Some of these would pass a plain `Number()`: '' becomes 0 and '1e3' becomes 1000. Sixteen
      // nines lie above the largest safe integer, where neighbouring seqs could no longer be told
      // apart.
      for (const since of ['-1', '1.5', 'x', '', '1e3', '9'.repeat(16)]) {
        const refused = await changes(a, since);
        assert.equal(refused.status, 400, since);
        assert.equal(refused.body.error.code, 'invalid-argument');
      }
      // Changes are told for a whole tree; a path to one member is refused.
      const member = await get(a, `/api/tree/changes?path=${root(a)}/tasks&since=0`);
      assert.equal(member.status, 400);
    });

    it('each put and removed key tells when its edit was made, never later than its write', async () => {
      const a = await phoneAccount(t.url);
      await run(a, patch({ tasks: { put: [task('a'), task('b'), task('c')] } }));
      const since = (await version(a)).seq;
      // Together with `after` this brackets the moment of the write, the only values allowed for a
      // time that gets cut back.
      const before = Date.now();
      const future = Date.now() + 86_400_000;
      // Read once for all five calls: the four refused writes leave the id alone, so the last one
      // can still expect it.
      const { lastUpdateId } = await version(a);
      const write = (at: unknown) =>
        http(
          t.url,
          'POST',
          '/api/tree/patch',
          {
            path: root(a),
            expectedId: lastUpdateId,
            newId: 'timed',
            lists: { tasks: { put: [task('a', 'A'), task('b', 'B')], remove: ['c'], at } },
          },
          as(a),
        );
      // A negative time, a fraction, a date as text, and a list in place of a map each refuse the
      // whole patch.
      for (const at of [{ a: -1 }, { a: 1.5 }, { a: '2026-01-01' }, ['a']]) {
        assert.equal((await write(at)).status, 400, JSON.stringify(at));
      }
      // Three outcomes in one write: a and c keep the past times given, b is a day ahead and gets
      // the time of the write, and `elsewhere` is accepted but not told later because the patch
      // neither puts nor removes it.
      assert.equal((await write({ a: 1000, c: 2000, b: future, elsewhere: 3000 })).status, 200);
      const after = Date.now();
      const { at } = (await changes(a, since)).body.lists.tasks;
      assert.deepEqual(Object.keys(at).sort(), ['a', 'b', 'c']);
      assert.equal(at.a, 1000);
      assert.equal(at.c, 2000);
      assert.ok(at.b >= before && at.b <= after, 'a time past the write is the write’s own');
    });

    it(`past ${MAX_CHANGED_RECORDS} changed records the answer is a reset; after them, the next change alone`, async () => {
      const a = await phoneAccount(t.url);
      await run(a, patch({ tasks: { put: [task('first')] } }));
      const since = (await version(a)).seq;
      // One record more than the limit, so the smallest patch that has to end in a reset.
      const many = Array.from({ length: MAX_CHANGED_RECORDS + 1 }, (_, i) => ({ id: `k${i}` }));
      await run(a, patch({ tasks: { put: many } }));
      const big = (await version(a)).seq;
      assert.deepEqual((await changes(a, since)).body, { reset: true, seq: big });
      await run(a, patch({ tasks: { put: [task('k7', 'ticked')] } }));
      const after = (await changes(a, big)).body;
      // k7 was one of the many, yet since `big` it is the only record changed, so the limit no
      // longer applies.
      assert.deepEqual(after.lists.tasks.put, [task('k7', 'ticked')]);
    });

    it('whole and member reads carry the seq of the version they hold', async () => {
      const a = await phoneAccount(t.url);
      await run(a, patch({ tasks: { put: [task('a')] } }, { winsPerWeek: 2 }));
      await run(a, patch({ tasks: { put: [task('b')] } }));
      const whole = await get(a, `/api/tree?path=${root(a)}`);
      assert.equal(whole.headers.get('x-kelvora-seq'), '2');
      assert.deepEqual(whole.body.value.tasks, [task('a'), task('b')]);
      const member = await get(a, `/api/tree?path=${root(a)}/winsPerWeek`);
      // `winsPerWeek` was last set by the first patch, but the header says 2: it is the seq of the
      // account's tree, not of the member's own last change.
      assert.equal(member.headers.get('x-kelvora-seq'), '2');
      assert.deepEqual(member.body, { value: 2 });
    });

    it('a device catching up by changes at random moments ends with the whole tree', async () => {
      const a = await phoneAccount(t.url);
      // A fixed start gives the same keys and catch-up points on each run, so a failure can be
      // repeated.
      let seed = 11;
      const rand = (n: number) => {
        seed = (seed * 1103515245 + 12345) % 2 ** 31;
        // The result lies between 0 and n - 1.
        return seed % n;
      };
      // The catching-up device's own copy, keyed as the app keys it.
      const local = new Map<string, Rec>();
      let members: Rec = {};
      // The device starts from nothing and never reads the whole tree; its copy is built from
      // deltas alone.
      let seq = 0;
      // Applies one delta to the local copy and moves `seq` on. Skipping that last step would ask
      // for the same changes again.
      const catchUp = async () => {
        const answer = (await changes(a, seq)).body;
        // All writes here are small patches, so nothing should force a reset; one would mean that
        // the deltas alone are not enough.
        assert.ok(!answer.reset, `no reset from ${seq}`);
        for (const key of answer.lists.taskHistoryItems?.remove ?? []) local.delete(key);
        for (const record of answer.lists.taskHistoryItems?.put ?? [])
          local.set(record.taskHistoryId, record);
        // Members told replace the old ones and the others stay, since a delta leaves out what has
        // not changed.
        members = { ...members, ...answer.members };
        seq = answer.seq;
      };
      for (let round = 0; round < 60; round++) {
        // Up to two puts and two removes from twelve keys, h0 to h11, so the same keys are put,
        // removed and put again, also within one patch.
        const put = Array.from({ length: rand(3) }, () => item(`h${rand(12)}`, rand(2) === 1));
        const remove = Array.from({ length: rand(3) }, () => `h${rand(12)}`);
        const set = rand(4) === 0 ? { winsPerWeek: round } : {};
        await run(a, patch({ taskHistoryItems: { put, remove } }, set));
        // Catching up only now and then makes a delta span several patches, which is where their
        // effects have to be folded into one.
        if (rand(5) === 0) await catchUp();
      }
      // Picks up the patches sent since the last catch-up in the loop.
      await catchUp();
      const whole = (await get(a, `/api/tree?path=${root(a)}`)).body.value;
      // Order is left out on purpose. A record removed and put again between two catch-ups moves
      // to the end of the stored list, but the device sees only the put, and `Map.set` keeps its
      // old place.
      const byKey = (records: Rec[]) =>
        [...records].sort((x, y) => String(x.taskHistoryId).localeCompare(String(y.taskHistoryId)));
      assert.deepEqual(byKey([...local.values()]), byKey(whole.taskHistoryItems ?? []));
      assert.equal(members.winsPerWeek, whole.winsPerWeek);
    });
  });

  describe(`resent uploads (${backend})`, () => {
    let t: TestService;
    before(async () => {
      t = await startTestService(backend, { KELVORA_AUTH_PER_ADDRESS: '1000' });
    });
    after(() => t.close());

    const as = (a: Account) => ({ token: a.token });
    const root = (a: Account) => `userData/${a.uid}`;
    /** A patch's answer without its serverTime. */
    const send = async (a: Account, body: Rec) => {
      const answer = await http(
        t.url,
        'POST',
        '/api/tree/patch',
        { path: root(a), ...body },
        as(a),
      );
      const { serverTime: _, ...rest } = answer.body;
      return { ...answer, body: rest };
    };
    // Asks whether an upload id has been taken; the answer has the seq it landed at, or only
    // `landed: false`.
    const landed = (a: Account, uploadId: string) =>
      http(
        t.url,
        'GET',
        `/api/tree/upload?path=${root(a)}&uploadId=${encodeURIComponent(uploadId)}`,
        undefined,
        as(a),
      );
    const read = async (a: Account) =>
      (await http(t.url, 'GET', `/api/tree?path=${root(a)}`, undefined, as(a))).body.value;

    it('a resend writes nothing and answers as its first landing, whatever it expects', async () => {
      const a = await phoneAccount(t.url);
      const upload = {
        expectedId: null,
        newId: 'v1',
        uploadId: 'up-1',
        lists: { taskHistoryItems: { put: [item('h1', true)] } },
      };
      assert.deepEqual((await landed(a, 'up-1')).body, { landed: false });
      // The account was untouched, so the upload takes seq 1.
      assert.deepEqual((await send(a, upload)).body, { ok: true, seq: 1 });
      assert.deepEqual((await landed(a, 'up-1')).body, { landed: true, seq: 1 });
      // Another device unticks the item meanwhile.
      const other = await send(a, {
        expectedId: 'v1',
        newId: 'v2',
        lists: { taskHistoryItems: { put: [item('h1', false)] } },
      });
      assert.equal(other.status, 200);
      // The first resend expects null, which would now be a conflict; the second expects the
      // current v2, which would otherwise be written. Both must be known by their upload id before
      // the expected id counts.
      for (const again of [upload, { ...upload, expectedId: 'v2', newId: 'v3' }]) {
        // The seq is the 1 of the first landing, not the 2 the tree has by now.
        assert.deepEqual((await send(a, again)).body, { ok: true, seq: 1, repeated: true });
      }
      // The other device's untick stays: writing the resend again would have ticked h1 once more.
      assert.deepEqual(await read(a), {
        lastUpdateId: 'v2',
        taskHistoryItems: [item('h1', false)],
      });
      assert.equal(
        (await http(t.url, 'GET', `/api/tree/id?path=${root(a)}`, undefined, as(a))).body.seq,
        2,
      );
    });

    it('a refused or conflicting upload has not landed; ids are kept per account', async () => {
      const a = await phoneAccount(t.url);
      const b = await phoneAccount(t.url);
      await send(a, { expectedId: null, newId: 'v1' });
      // The stored id is v1, so expecting 'old' gives a conflict before anything is written.
      const conflict = await send(a, { expectedId: 'old', newId: 'v2', uploadId: 'k' });
      assert.equal(conflict.status, 409);
      // The expected id is right this time, but the put has no key, so the patch is refused as a
      // whole.
      const refused = await send(a, {
        expectedId: 'v1',
        newId: 'v2',
        uploadId: 'k',
        lists: { tasks: { put: [{}] } },
      });
      assert.equal(refused.status, 400);
      assert.deepEqual((await landed(a, 'k')).body, { landed: false });
      // The same id k can still be used, and the seq is 2: neither failed attempt took the id or a
      // step.
      assert.deepEqual((await send(a, { expectedId: 'v1', newId: 'v2', uploadId: 'k' })).body, {
        ok: true,
        seq: 2,
      });
      // The other account's k is new to it, so it lands at seq 1 without `repeated`.
      assert.deepEqual((await send(b, { expectedId: null, newId: 'b1', uploadId: 'k' })).body, {
        ok: true,
        seq: 1,
      });
      assert.deepEqual((await landed(b, 'k')).body, { landed: true, seq: 1 });
    });

    it('upload ids that are no text of 1 to 100 characters are refused', async () => {
      const a = await phoneAccount(t.url);
      // Both lengths just outside the range, a number that is not turned into text, and null,
      // which is not read as "no upload id".
      for (const uploadId of ['', 'k'.repeat(101), 7, null]) {
        const answer = await send(a, { expectedId: null, newId: 'v1', uploadId });
        assert.equal(answer.status, 400, JSON.stringify(uploadId));
      }
      // The first query leaves the parameter out altogether; asking without an id is refused too.
      for (const query of ['', '&uploadId=', `&uploadId=${'k'.repeat(101)}`]) {
        const answer = await http(
          t.url,
          'GET',
          `/api/tree/upload?path=${root(a)}${query}`,
          undefined,
          as(a),
        );
        assert.equal(answer.status, 400, query);
      }
      // Still no tree, so none of the refused patches wrote anything.
      assert.equal(await read(a), null);
    });

    it('deleting the account takes its sequence, tombstones and upload ids with it', async () => {
      const a = await phoneAccount(t.url);
      await send(a, {
        expectedId: null,
        newId: 'v1',
        uploadId: 'u',
        lists: { tasks: { put: [task('x')] } },
      });
      // Removing x is what leaves a tombstone for the account to own.
      await send(a, { expectedId: 'v1', newId: 'v2', lists: { tasks: { remove: ['x'] } } });
      const db = t.service.database.db;
      const rows = async () =>
        Promise.all(
          (['tree_seq', 'tree_tombstone', 'tree_upload'] as const).map(
            async (table) =>
              (await db.selectFrom(table).select('uid').where('uid', '=', a.uid).execute()).length,
          ),
        );
      // One row each: two patches share one sequence row, one of them removed a key, and one had
      // an upload id.
      assert.deepEqual(await rows(), [1, 1, 1]);
      const deleted = await http(t.url, 'POST', '/api/auth/delete-user', undefined, as(a));
      assert.equal(deleted.status, 200);
      assert.deepEqual(await rows(), [0, 0, 0]);
    });

    it('the same upload sent twice at once lands once', async () => {
      const a = await phoneAccount(t.url);
      await send(a, { expectedId: null, newId: 'v1' });
      const body = {
        expectedId: 'v1',
        newId: 'v2',
        uploadId: 'twice',
        lists: { tasks: { put: [task('t')] } },
      };
      // All six expect v1. One lands at seq 2; the other five would be conflicts if their upload
      // id were not recognised.
      const answers = await Promise.all(Array.from({ length: 6 }, () => send(a, body)));
      assert.ok(
        answers.every((x) => x.status === 200 && x.body.seq === 2),
        JSON.stringify(answers.map((x) => x.body)),
      );
      assert.equal(answers.filter((x) => x.body.repeated).length, 5);
    });
  });

  describe(`keeping tombstones and upload ids (${backend})`, () => {
    let t: TestService;
    before(async () => {
      t = await startTestService(backend, { KELVORA_AUTH_PER_ADDRESS: '1000' });
    });
    after(() => t.close());

    it(`past ${KEEP_CHANGES_MS / 86_400_000} days they go at the ${PRUNE_EVERY_WRITES}th write; a device behind them reads whole`, async () => {
      const a = await phoneAccount(t.url);
      // `now` reads this variable at each call, so moving it on lets weeks pass without waiting.
      let clock = Date.UTC(2026, 0, 1);
      // A second store on the service's database: the service runs on its own clock, so everything
      // timed goes through this one.
      const store = createTreeStore(t.service.database, { now: () => clock });
      let id: string | null = null;
      // Patches the store directly and remembers the new id, so each call expects what the last
      // one wrote. With no body it changes no record and still takes a seq.
      const write = async (body: Partial<Parameters<typeof store.patch>[1]> = {}) => {
        const next = `v${Math.random()}`;
        const result = await store.patch(a.uid, { expectedId: id, newId: next, ...body });
        assert.ok(result.ok);
        id = next;
        return result.seq;
      };
      await write({ lists: { tasks: { put: [task('a'), task('b')] } }, uploadId: 'first' });
      // The seq of the write that removes a, which is 2. A device at 2 has seen that removal; one
      // at 1 has not.
      const beforeRemoval = await write({ lists: { tasks: { remove: ['a'] } } });
      // Old uploads past the last thousand, and the thousand themselves, all old.
      const db = t.service.database.db;
      for (let from = 0; from < 1200; from += 400) {
        await db
          .insertInto('tree_upload')
          .values(
            Array.from({ length: 400 }, (_, i) => ({
              uid: a.uid,
              upload_id: `old-${from + i}`,
              seq: -1 - from - i,
              at: clock,
            })),
          )
          .execute();
      }
      // One millisecond beyond the limit makes everything written so far old.
      clock += KEEP_CHANGES_MS + 1;
      // Written at the new time, so the tombstone of b and this upload id are young when the
      // pruning comes.
      const recent = await write({ uploadId: 'recent', lists: { tasks: { remove: ['b'] } } });
      // Writes on until the seq is a multiple of the interval; the checks below expect the pruning
      // to have happened by that write.
      while ((await write()) % PRUNE_EVERY_WRITES !== 0);
      const changes = (since: number) =>
        store.readChanges(a.uid, since).then((x) => JSON.parse(x.json));
      // A device at seq 1 would need the tombstone of a. A delta without it would leave a on the
      // device for good, so it has to be a reset.
      assert.equal((await changes(beforeRemoval - 1)).reset, true, 'the removal of a is gone');
      // From seq 2 on nothing has been pruned that the device needs, so it still gets a delta.
      assert.deepEqual((await changes(beforeRemoval)).lists.tasks, {
        put: [],
        remove: ['b'],
        at: { b: clock },
      });
      assert.equal(await store.uploadLanded(a.uid, 'recent'), recent);
      // Old ones are kept while among the last thousand.
      assert.equal(await store.uploadLanded(a.uid, 'first'), 1);
      // The thousand kept are 'recent', 'first' and old-0 to old-997. Their made-up seqs fall from
      // -1, so old-997 has -998 and old-998 is the first to go.
      assert.equal(await store.uploadLanded(a.uid, 'old-997'), -998);
      assert.equal(await store.uploadLanded(a.uid, 'old-998'), null);
      const kept = await db
        .selectFrom('tree_upload')
        .select('upload_id')
        .where('uid', '=', a.uid)
        .execute();
      assert.equal(kept.length, 1000);
    });
  });
}
