/*
 * Checks the patch route: which records and members a patch changes, in what order they end up,
 * and when it is refused or a conflict. Table cases write a tree whole, send one patch, and
 * compare the answer, the tree and the seq. Longer tests replay the same patches on a `Map`, which
 * keeps order as the service should, and others race writers through one service and then through
 * two on one database. The tests sign up accounts of their own, so a shared service doesn't mix
 * their trees.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  backends,
  http,
  phoneAccount,
  startTestService,
  type Caller,
  type TestService,
} from './harness';

type Account = Awaited<ReturnType<typeof phoneAccount>>;
type Rec = Record<string, unknown>;

const task = (id: string, title = id) => ({ id, title });
const item = (taskHistoryId: string, completed = false) => ({ taskHistoryId, completed });

/**
 * A case without `tree` leaves the account untouched, which differs from an empty tree in its seq:
 * 0 and not 1.
 */
type Case = {
  name: string;
  /** The tree before, written whole; none: a fresh account. */
  tree?: Rec;
  /**
   * The request body without its path, which the `patch` helper adds.
   */
  patch: Rec;
  /**
   * 200 for a written patch, 409 for a conflict over the expected id, 400 for a body that is
   * refused.
   */
  status: number;
  /** The whole tree afterwards; left out: unchanged. */
  after?: Rec | null;
  /**
   * Given for conflicts: the body without `serverTime` and without `seq`, which the test adds.
   */
  answer?: Rec;
};

/**
 * A start tree with only an id; the cases spread it and add their own lists.
 */
const v1 = { lastUpdateId: 'v1' };
/**
 * Within a list, removes are applied before puts, a put of a known key replaces the record where
 * it stands, and an unknown key goes to the end. So a, b, c with a and b removed and a put again
 * becomes c, a. Any part that is not allowed refuses the whole patch, as the pairs of one good and
 * one bad record show.
 */
const cases: Case[] = [
  {
    name: 'a new record is appended at the end',
    tree: { ...v1, tasks: [task('a'), task('b')] },
    patch: { expectedId: 'v1', newId: 'v2', lists: { tasks: { put: [task('c')] } } },
    status: 200,
    after: { lastUpdateId: 'v2', tasks: [task('a'), task('b'), task('c')] },
  },
  {
    name: 'a known record is replaced in its place',
    tree: { ...v1, taskHistoryItems: [item('h1'), item('h2'), item('h3')] },
    patch: {
      expectedId: 'v1',
      newId: 'v2',
      lists: { taskHistoryItems: { put: [item('h2', true)] } },
    },
    status: 200,
    after: { lastUpdateId: 'v2', taskHistoryItems: [item('h1'), item('h2', true), item('h3')] },
  },
  {
    name: 'removes come first, then puts: a key removed and put again moves to the end',
    tree: { ...v1, tasks: [task('a'), task('b'), task('c')] },
    patch: {
      expectedId: 'v1',
      newId: 'v2',
      lists: { tasks: { remove: ['a', 'b', 'unknown'], put: [task('a', 'again')] } },
    },
    status: 200,
    after: { lastUpdateId: 'v2', tasks: [task('c'), task('a', 'again')] },
  },
  {
    name: 'of two puts with one key the later wins, in the first one’s place',
    tree: { ...v1, birthdays: [{ id: 'x', name: 'Ada' }] },
    patch: {
      expectedId: 'v1',
      newId: 'v2',
      lists: {
        birthdays: { put: [{ id: 'n', name: 'one' }, { id: 'm' }, { id: 'n', name: 'two' }] },
      },
    },
    status: 200,
    after: {
      lastUpdateId: 'v2',
      birthdays: [{ id: 'x', name: 'Ada' }, { id: 'n', name: 'two' }, { id: 'm' }],
    },
  },
  {
    name: 'members are set; lists and members not named are left alone',
    tree: { ...v1, tasks: [task('a')], challenges: ['old'], winsPerWeek: 2 },
    patch: { expectedId: 'v1', newId: 'v2', members: { challenges: ['read-30'], winsPerWeek: 5 } },
    status: 200,
    after: { challenges: ['read-30'], lastUpdateId: 'v2', tasks: [task('a')], winsPerWeek: 5 },
  },
  {
    name: 'rest days are a member of their own, absent until written',
    tree: { ...v1, tasks: [task('a')], winsPerWeek: 2 },
    patch: { expectedId: 'v1', newId: 'v2', members: { restDays: ['2026-03-08', '2026-11-01'] } },
    status: 200,
    after: {
      lastUpdateId: 'v2',
      restDays: ['2026-03-08', '2026-11-01'],
      tasks: [task('a')],
      winsPerWeek: 2,
    },
  },
  {
    name: 'rest days all taken back leave an empty member',
    tree: { ...v1, restDays: ['2026-03-08'] },
    patch: { expectedId: 'v1', newId: 'v2', members: { restDays: [] } },
    status: 200,
    after: { lastUpdateId: 'v2', restDays: [] },
  },
  {
    name: 'a null expectedId on a fresh account creates the tree',
    patch: {
      expectedId: null,
      newId: 'first',
      lists: { tasks: { put: [task('a')] }, birthdays: {} },
      members: { winsPerWeek: 3 },
    },
    status: 200,
    after: { birthdays: [], lastUpdateId: 'first', tasks: [task('a')], winsPerWeek: 3 },
  },
  {
    name: 'a null expectedId matches a tree whose id is empty',
    tree: { lastUpdateId: '', tasks: [task('a')] },
    patch: { expectedId: null, newId: 'v2', lists: { tasks: { remove: ['a'] } } },
    status: 200,
    after: { lastUpdateId: 'v2', tasks: [] },
  },
  {
    name: 'another id is a conflict that names the stored id and writes nothing',
    tree: { ...v1, tasks: [task('a')] },
    patch: { expectedId: 'v0', newId: 'v2', lists: { tasks: { put: [task('b')] } } },
    status: 409,
    answer: { conflict: true, lastUpdateId: 'v1' },
  },
  {
    name: 'a null expectedId on a tree with an id is a conflict',
    tree: { ...v1 },
    patch: { expectedId: null, newId: 'v2' },
    status: 409,
    answer: { conflict: true, lastUpdateId: 'v1' },
  },
  {
    name: 'an id expected of a fresh account is a conflict naming none',
    patch: { expectedId: 'v1', newId: 'v2' },
    status: 409,
    answer: { conflict: true, lastUpdateId: null },
    after: null,
  },
  ...(
    [
      ['a put without its key', { tasks: { put: [task('b'), { title: 'no id' }] } }],
      ['a put whose key is no text', { taskHistoryItems: { put: [{ taskHistoryId: 7 }] } }],
      ['a key longer than allowed', { tasks: { put: [task('k'.repeat(201))] } }],
      ['a history item keyed by id only', { taskHistoryItems: { put: [{ id: 'h' }] } }],
      ['a record that is no object', { tasks: { put: ['a'] } }],
      ['an unknown list', { challenges: { put: [task('b')] } }],
      ['an unknown operation', { tasks: { replace: [task('b')] } }],
    ] as const
  ).map(([name, lists]): Case => ({
    name: `${name} is refused and writes nothing`,
    tree: { ...v1, tasks: [task('a')] },
    patch: { expectedId: 'v1', newId: 'v2', lists },
    status: 400,
  })),
  ...(
    [
      ['an unknown member', { expectedId: 'v1', newId: 'v2', members: { secrets: 1 } }],
      [
        'lastUpdateId as a member',
        { expectedId: 'v1', newId: 'v2', members: { lastUpdateId: 'x' } },
      ],
      ['a goal that is text', { expectedId: 'v1', newId: 'v2', members: { winsPerWeek: '5' } }],
      ...(['2026-02-30', '2026-3-8', '2026-03-08T00:00:00Z', 20260308] as const).map(
        (day) =>
          [
            `a rest day ${JSON.stringify(day)}`,
            { expectedId: 'v1', newId: 'v2', members: { restDays: ['2026-03-01', day] } },
          ] as const,
      ),
      [
        'more rest days than allowed',
        {
          expectedId: 'v1',
          newId: 'v2',
          members: { restDays: Array.from({ length: 40_001 }, () => '2026-03-01') },
        },
      ],
      ['no new id', { expectedId: 'v1' }],
      ['an empty new id', { expectedId: 'v1', newId: '' }],
      ['an unknown field', { expectedId: 'v1', newId: 'v2', value: {} }],
    ] as const
  ).map(([name, patch]): Case => ({
    name: `${name} is refused`,
    tree: { ...v1, tasks: [task('a')] },
    patch,
    status: 400,
  })),
];

for (const backend of backends) {
  describe(`tree patch (${backend})`, () => {
    let t: TestService;
    before(async () => {
      t = await startTestService(backend, { KELVORA_AUTH_PER_ADDRESS: '1000' });
    });
    after(() => t.close());

    const as = (a: Account) => ({ token: a.token });
    const root = (a: Account) => `userData/${a.uid}`;
    // Gives the value alone: null while the account has no tree, or one member when the path names
    // it.
    const read = async (a: Account, path = root(a)) =>
      (await http(t.url, 'GET', `/api/tree?path=${encodeURIComponent(path)}`, undefined, as(a)))
        .body.value;
    // Returns the full answer, since its caller needs `serverTime` and `seq` as well as the id.
    const readId = async (a: Account) =>
      http(t.url, 'GET', `/api/tree/id?path=${encodeURIComponent(root(a))}`, undefined, as(a));
    const patch = (a: Account, body: Rec) =>
      http(t.url, 'POST', '/api/tree/patch', { path: root(a), ...body }, as(a));

    for (const c of cases) {
      it(c.name, async () => {
        const a = await phoneAccount(t.url);
        // The whole write is the account's first step, which is why `seqBefore` is 1 when a tree
        // is given.
        if (c.tree) await http(t.url, 'PUT', '/api/tree', { path: root(a), value: c.tree }, as(a));
        // Read back rather than taken from the case, so "unchanged" means what the service really
        // stored.
        const before = await read(a);
        // Each write is one step of the account's sequence; a refused one is none.
        const seqBefore = c.tree ? 1 : 0;
        const answer = await patch(a, c.patch);
        assert.equal(answer.status, c.status, JSON.stringify(answer.body));
        // `serverTime` can't be known beforehand, so it is taken out before the exact comparisons.
        const { serverTime: patchTime, ...body } = answer.body;
        // Writes and conflicts both carry the server's time; it is not looked for in a refusal.
        if (c.status !== 400) assert.ok(Math.abs(patchTime - Date.now()) < 60_000);
        if (c.status === 200) assert.deepEqual(body, { ok: true, seq: seqBefore + 1 });
        if (c.status === 400) assert.equal(answer.body.error.code, 'invalid-argument');
        // A conflict names the seq the account still has, so the sender learns how far behind it
        // is.
        if (c.answer) assert.deepEqual(body, { ...c.answer, seq: seqBefore });
        const tree = await read(a);
        // Undefined and null differ here: left out means the tree must equal the one read before,
        // while null means there must be no tree at all. A `??` would mix up the two.
        assert.deepEqual(tree, c.after === undefined ? before : c.after);
        const { serverTime, ...id } = (await readId(a)).body;
        // No tree, no id and an empty id are all told as null by the id route.
        const stored = tree?.lastUpdateId;
        // A conflict or refusal must leave the seq where it was; only a 200 moves it on by one.
        assert.deepEqual(id, {
          lastUpdateId: stored ? stored : null,
          seq: seqBefore + (c.status === 200 ? 1 : 0),
        });
        assert.ok(Math.abs(serverTime - Date.now()) < 60_000, `serverTime ${serverTime}`);
      });
    }

    it('the id is read only from the own tree itself', async () => {
      const a = await phoneAccount(t.url);
      const b = await phoneAccount(t.url);
      // The default caller is the owner a; an empty one sends no token.
      const at = (path: string, caller: Caller = as(a)) =>
        http(t.url, 'GET', `/api/tree/id?path=${encodeURIComponent(path)}`, undefined, caller);
      assert.deepEqual((await at(root(a))).body.lastUpdateId, null);
      assert.deepEqual((await at(root(a))).body.seq, 0);
      // Three different refusals: 401 without a token, 403 for another account's tree, 400 for a
      // path that goes below the tree.
      assert.equal((await at(root(a), {})).status, 401);
      assert.equal((await at(root(b))).status, 403);
      assert.equal((await at(`${root(a)}/lastUpdateId`)).status, 400);
      // A null `expectedId` would match b's untouched tree, so only the ownership check stands in
      // the way of this write.
      const foreign = await http(
        t.url,
        'POST',
        '/api/tree/patch',
        { path: root(b), expectedId: null, newId: 'x' },
        as(a),
      );
      assert.equal(foreign.status, 403);
      assert.equal(await read(b), null);
    });

    it('keeps list order through many patches, in whole and member reads', async () => {
      const a = await phoneAccount(t.url);
      // The app's own map of a list: a set of a known key keeps its place.
      const model = new Map<string, Rec>();
      // The fixed start repeats the same patches on each run.
      let seed = 7;
      const rand = (n: number) => {
        seed = (seed * 1103515245 + 12345) % 2 ** 31;
        // Between 0 and n - 1.
        return seed % n;
      };
      let id: string | null = null;
      for (let round = 0; round < 40; round++) {
        // At most two removes and one to four puts from thirty keys, so a key can occur twice in
        // one patch or in both of its lists.
        const remove = Array.from({ length: rand(3) }, () => `t${rand(30)}`);
        const put = Array.from({ length: 1 + rand(4) }, () => task(`t${rand(30)}`, `r${round}`));
        // Deletes before sets, the order in which the service applies a patch. A key in both lists
        // is then dropped first and lands at the end; the other way round it would be lost.
        for (const key of remove) model.delete(key);
        for (const record of put) model.set(record.id, record);
        const next = `v${round}`;
        const answer = await patch(a, {
          expectedId: id,
          newId: next,
          lists: { tasks: { remove, put } },
        });
        assert.equal(answer.status, 200);
        id = next;
        // Compares after rounds 9, 19, 29 and 39, so a mistake in the order has ten patches to
        // build up.
        if (round % 10 === 9) {
          const expected = [...model.values()];
          assert.deepEqual((await read(a)).tasks, expected, `round ${round}`);
          // The member read has to give the same order as the list inside the whole tree.
          assert.deepEqual(await read(a, `${root(a)}/tasks`), expected, `round ${round}`);
        }
      }
    });

    it('long lists: a whole write of many records, and a patch putting and removing thousands', async () => {
      const a = await phoneAccount(t.url);
      const items = Array.from({ length: 4500 }, (_, i) => item(`h${i}`));
      await http(
        t.url,
        'PUT',
        '/api/tree',
        { path: `${root(a)}/taskHistoryItems`, value: items },
        as(a),
      );
      // The 2500 even keys run from h0 to h4998, but the stored list ends at h4499: 2250 replace a
      // record in its place and 250 are new. With the 1500 n-keys, 1750 records are appended.
      const put = [
        ...Array.from({ length: 2500 }, (_, i) => item(`h${i * 2}`, true)),
        ...Array.from({ length: 1500 }, (_, i) => item(`n${i}`)),
      ];
      // The odd keys h1 to h2399, none of which is put. The list should end with 4500 - 1200 +
      // 1750 = 5050 records.
      const remove = Array.from({ length: 1200 }, (_, i) => `h${i * 2 + 1}`);
      // Writing the list by its own path left the tree without an id, so null is the right one to
      // expect.
      const answer = await patch(a, {
        expectedId: null,
        newId: 'big',
        lists: { taskHistoryItems: { put, remove } },
      });
      assert.equal(answer.status, 200);
      // A Map built from the stored list replays the patch: deleting first, then setting, keeps
      // replaced items in place and adds new ones at the end.
      const model = new Map(items.map((x) => [x.taskHistoryId, x]));
      for (const key of remove) model.delete(key);
      for (const x of put) model.set(x.taskHistoryId, x);
      const expected = [...model.values()];
      assert.deepEqual(await read(a, `${root(a)}/taskHistoryItems`), expected);

      // A first upload: thousands of records into a list that is not there yet.
      const first = await patch(a, {
        expectedId: 'big',
        newId: 'first',
        lists: { tasks: { put: items.map((x) => task(x.taskHistoryId)) } },
      });
      assert.equal(first.status, 200);
      // With nothing stored before, the list has to come out in exactly the order it was sent.
      assert.deepEqual(
        await read(a, `${root(a)}/tasks`),
        items.map((x) => task(x.taskHistoryId)),
      );
    });

    it('a long stored list goes in whole, however the write that drops it names it', async () => {
      // Past two slices of the delete, with gaps in the positions left by a patch.
      const items = Array.from({ length: 11_500 }, (_, i) => item(`h${i}`));
      // Every third key from h0 to h2097. That leaves 10,800 records whose stored positions are no
      // longer consecutive.
      const removed = Array.from({ length: 700 }, (_, i) => `h${i * 3}`);
      const kept = items.filter((x) => !removed.includes(x.taskHistoryId));
      // Four ways to drop the long list. A write to the list's own path leaves the id 'long' set
      // by the patch; a whole tree replaces the id too, and as neither value has one, it is gone
      // from `after`.
      const writes: { name: string; path: (a: Account) => string; value: unknown; after: Rec }[] = [
        {
          name: 'a shorter list',
          path: (a) => `${root(a)}/taskHistoryItems`,
          value: [item('n1')],
          after: { taskHistoryItems: [item('n1')], lastUpdateId: 'long' },
        },
        {
          name: 'null for the list',
          path: (a) => `${root(a)}/taskHistoryItems`,
          value: null,
          after: { lastUpdateId: 'long' },
        },
        {
          name: 'a whole tree without it',
          path: root,
          value: { winsPerWeek: 2 },
          after: { winsPerWeek: 2 },
        },
        {
          name: 'a whole tree with a short one',
          path: root,
          value: { taskHistoryItems: [item('n2')] },
          after: { taskHistoryItems: [item('n2')] },
        },
      ];
      for (const w of writes) {
        // Each way starts from an account of its own, because the write before has already dropped
        // the list.
        const a = await phoneAccount(t.url);
        const put = (path: string, value: unknown) =>
          http(t.url, 'PUT', '/api/tree', { path, value }, as(a));
        assert.equal((await put(`${root(a)}/taskHistoryItems`, items)).status, 200);
        const cut = await patch(a, {
          expectedId: null,
          newId: 'long',
          lists: { taskHistoryItems: { remove: removed } },
        });
        assert.equal(cut.status, 200);
        // Makes sure the long list with its gaps is really there before it is dropped.
        assert.deepEqual(await read(a, `${root(a)}/taskHistoryItems`), kept);
        assert.equal((await put(w.path(a), w.value)).status, 200, w.name);
        // Reads the whole tree, so a record left over from the old list would show up beside the
        // new one.
        assert.deepEqual(await read(a), w.after, w.name);
      }
    });

    it('deleting the account removes its stored records', async () => {
      const a = await phoneAccount(t.url);
      const other = await phoneAccount(t.url);
      const lists = { tasks: { put: [task('a')] }, taskHistoryItems: { put: [item('h')] } };
      // The second account gets the same keys, so a delete that went by key and not by owner would
      // be noticed.
      for (const owner of [a, other]) await patch(owner, { expectedId: null, newId: 'v', lists });
      // Counts rows in the database itself, as the deleted account's token is no use for reading
      // them.
      const records = async (uid: string) =>
        (
          await t.service.database.db
            .selectFrom('tree_record')
            .select('key')
            .where('uid', '=', uid)
            .execute()
        ).length;
      // One task and one history item.
      assert.equal(await records(a.uid), 2);
      assert.equal(
        (await http(t.url, 'POST', '/api/auth/delete-user', undefined, as(a))).status,
        200,
      );
      assert.equal(await records(a.uid), 0);
      // The other account keeps both of its records.
      assert.equal(await records(other.uid), 2);
    });

    it('of concurrent patches with one expectedId exactly one wins, all or nothing', async () => {
      const a = await phoneAccount(t.url);
      await patch(a, { expectedId: null, newId: 'start', lists: { tasks: { put: [task('a')] } } });
      // The names w0 to w11 serve as new id, title and task key, so any stored value shows which
      // writer it came from.
      const writers = Array.from({ length: 12 }, (_, w) => `w${w}`);
      // All twelve are sent before any answer is awaited, and all expect 'start', so at most one
      // can still be right when its turn comes.
      const answers = await Promise.all(
        writers.map((w) =>
          patch(a, {
            expectedId: 'start',
            newId: w,
            lists: { tasks: { put: [task('a', w), task(w)] } },
            members: { winsPerWeek: Number(w.slice(1)) },
          }),
        ),
      );
      const winners = writers.filter((_, i) => answers[i].status === 200);
      assert.equal(winners.length, 1);
      const [winner] = winners;
      for (const answer of answers.filter((x) => x.status !== 200)) {
        const { serverTime: _, ...body } = answer.body;
        // Each loser is told the winner's id and seq 2, the state it has to catch up with before
        // it tries again.
        assert.deepEqual(body, { conflict: true, lastUpdateId: winner, seq: 2 });
      }
      // Lists, member and id must come from the same writer; if w7 wins, `winsPerWeek` is 7. A
      // value from another writer would mean a losing patch was written in part.
      assert.deepEqual(await read(a), {
        lastUpdateId: winner,
        tasks: [task('a', winner), task(winner)],
        winsPerWeek: Number(winner.slice(1)),
      });
    });
  });

  describe(`tree patch from two services on one database (${backend})`, () => {
    let first: TestService;
    let second: TestService;
    before(async () => {
      first = await startTestService(backend, { KELVORA_AUTH_PER_ADDRESS: '1000' });
      // Passing `first` makes the second service use the same database, so turns have to be taken
      // there and not within one process's own state.
      second = await startTestService(backend, { KELVORA_AUTH_PER_ADDRESS: '1000' }, first);
    });
    after(async () => {
      // The second service goes first, while the database it borrows is still up.
      await second.close();
      await first.close();
    });

    it('patches racing through both take turns: exactly one wins each round', async () => {
      const a = await phoneAccount(first.url);
      // Null for the untouched account, then the winner of the round before.
      let expected: string | null = null;
      for (let round = 0; round < 3; round++) {
        const writers = Array.from({ length: 10 }, (_, w) => `r${round}w${w}`);
        // Even writers go to the first service and odd ones to the second, five each.
        const answers = await Promise.all(
          writers.map((id, w) =>
            http(
              (w % 2 ? second : first).url,
              'POST',
              '/api/tree/patch',
              {
                path: `userData/${a.uid}`,
                expectedId: expected,
                newId: id,
                lists: { taskHistoryItems: { put: [item('h', w % 2 === 0), item(id)] } },
              },
              { token: a.token },
            ),
          ),
        );
        const winners = writers.filter((_, i) => answers[i].status === 200);
        assert.equal(winners.length, 1, JSON.stringify(answers.map((x) => x.status)));
        // Losing has to be an orderly 409; a locked or busy database must not come through as
        // another error.
        assert.ok(answers.every((x) => x.status === 200 || x.status === 409));
        expected = winners[0];
      }
      // Read through the second service, which has to see winners that landed through either one.
      const tree = await http(second.url, 'GET', `/api/tree?path=userData/${a.uid}`, undefined, {
        token: a.token,
      });
      assert.equal(tree.body.value.lastUpdateId, expected);
      // Each winning patch puts the shared h and one item under its own id: h once plus three
      // winners makes four. A fifth would come from a patch that lost.
      assert.equal(tree.body.value.taskHistoryItems.length, 4);
    });
  });
}
