/*
 * Checks that trees stored as one JSON value per member survive the move to one row per record.
 * The setup stops a fresh database after the first four migrations, writes trees in that older
 * layout, then runs `migrateToLatest`; the tests read the result through the store. They share
 * that one database and run in order, so the patch to `full` has to come after the test that reads
 * it back unchanged.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Migrator } from 'kysely';

import { migrateToLatest } from '../db/migrate';
import { accountsMigration } from '../db/migrations/0001_accounts';
import { profilesMigration } from '../db/migrations/0002_profiles';
import { treeMigration } from '../db/migrations/0003_tree';
import { rateCountersMigration } from '../db/migrations/0004_rate_counters';
import { createTreeStore } from '../store/treeStore';
import { addUser, openFresh } from './freshDatabase';
import { backends } from './harness';

type Tree = Record<string, unknown>;

/** The tree's JSON as the service answered it before the lists moved to rows. */
const oldAnswer = (tree: Tree) =>
  `{${Object.keys(tree)
    .sort()
    .map((name) => `${JSON.stringify(name)}:${JSON.stringify(tree[name])}`)
    .join(',')}}`;

/**
 * One item a day from 2016-01-01, filled with values whose text is easy to change: quotes, a line
 * break and an emoji in every fiftieth note, `repeat` as 1 or '1' by turns, and numbers that JSON
 * writes with an exponent.
 */
const history = Array.from({ length: 2300 }, (_, i) => ({
  taskHistoryId: `h${i}`,
  date: new Date(Date.UTC(2016, 0, 1) + i * 86_400_000).toISOString(),
  completed: i % 3 !== 0,
  notes: i % 50 === 0 ? 'quote " backslash \\ line\nbreak, emoji 🎉, \u2028' : '',
  taskStateAtTime: { id: 't1', title: 'Read', repeat: i % 2 ? 1 : '1', length: 1e21, x: -1.5e-7 },
}));

/**
 * Tasks with no id or a numeric one have no text key, yet must keep their place. The empty
 * `birthdays` has to stay apart from a list that isn't there, and `scalars` has no list at all and
 * an empty id.
 */
const trees: Record<string, Tree> = {
  full: {
    tasks: [
      { id: 't1', title: 'Read', endDate: 1767225600000 },
      { title: 'no id' },
      { id: 42, title: 'a number for an id' },
      { id: 't2', nested: [[1, [2, { deep: null }]]] },
    ],
    taskHistoryItems: history,
    challenges: ['read-30'],
    birthdays: [],
    winsPerWeek: 4,
    lastUpdateId: 'before-move',
  },
  scalars: { winsPerWeek: 1, lastUpdateId: '' },
};

for (const backend of backends) {
  describe(`moving stored trees to one row per record (${backend})`, () => {
    let fresh: Awaited<ReturnType<typeof openFresh>>;
    before(async () => {
      fresh = await openFresh(backend);
      const { db, kind } = fresh.database;
      // Only the first four migrations, under the names Kysely records as done. `migrateToLatest`
      // goes on after them, so the names have to match the ones it uses.
      const before = new Migrator({
        db,
        provider: {
          getMigrations: async () => ({
            '0001_accounts': accountsMigration(kind),
            '0002_profiles': profilesMigration(),
            '0003_tree': treeMigration(),
            '0004_rate_counters': rateCountersMigration(),
          }),
        },
      });
      const { error } = await before.migrateToLatest();
      // Kysely hands a failed migration back in the result and does not throw it; without this
      // line the setup would go on with half a schema.
      if (error) throw error;
      // `duplicates` gets a user but no members here; its single list is inserted below.
      for (const [uid, tree] of [...Object.entries(trees), ['duplicates', {}] as const]) {
        await addUser(db, kind, uid);
        for (const [name, value] of Object.entries(tree)) {
          await db
            .insertInto('tree_member')
            .values({ uid, name, value: JSON.stringify(value) })
            .execute();
        }
      }
      await db
        .insertInto('tree_member')
        .values({
          uid: 'duplicates',
          name: 'tasks',
          value: JSON.stringify([{ id: 'a', v: 1 }, { id: 'b' }, { id: 'a', v: 2 }]),
        })
        .execute();
      // The old rows have to be in place by now, since this call is what moves them.
      await migrateToLatest(db, kind);
    });
    after(() => fresh.drop());

    it('reads every tree back as the same JSON text', async () => {
      const store = createTreeStore(fresh.database);
      for (const [uid, tree] of Object.entries(trees)) {
        // Compares text, not parsed values, so a changed member order, escape or number format
        // fails too.
        assert.equal(await store.readTree(uid), oldAnswer(tree), uid);
      }
      assert.equal(await store.readMember('full', 'taskHistoryItems'), JSON.stringify(history));
      // An empty list leaves no record to store, so its presence has to be kept in some other way.
      assert.equal(await store.readMember('full', 'birthdays'), '[]');
    });

    it('keeps the later of two records with one key, in the first one’s place', async () => {
      const store = createTreeStore(fresh.database);
      // The value comes from the third record, the place from the first: a with v 2 stands before
      // b.
      assert.equal(await store.readMember('duplicates', 'tasks'), '[{"id":"a","v":2},{"id":"b"}]');
    });

    it('moved records are patched in their place', async () => {
      const store = createTreeStore(fresh.database);
      // Item 1000 was already completed and had one of the awkward notes, so it is the note that
      // changes.
      const changed = { ...history[1000], completed: true, notes: 'ticked' };
      const result = await store.patch('full', {
        expectedId: 'before-move',
        newId: 'after-move',
        lists: { taskHistoryItems: { put: [changed], remove: ['h0'] } },
      });
      // The moved tree is version 1 of the account's sequence.
      assert.deepEqual(result, { ok: true, seq: 2 });
      // h0 is gone, so h1000 now stands at index 999, and it must not have moved to the end.
      const expected = history.slice(1).map((x) => (x.taskHistoryId === 'h1000' ? changed : x));
      assert.equal(await store.readMember('full', 'taskHistoryItems'), JSON.stringify(expected));
      assert.equal(await store.readLastUpdateId('full'), 'after-move');
      // The moved records are version 1: only the patch's own changes are told since then.
      const { lists } = JSON.parse((await store.readChanges('full', 1)).json);
      // The other moved lists are absent, because no patch has touched them since version 1.
      assert.deepEqual(Object.keys(lists), ['taskHistoryItems']);
      assert.deepEqual(lists.taskHistoryItems.put, [changed]);
      assert.deepEqual(lists.taskHistoryItems.remove, ['h0']);
    });

    it('a moved tree is version 1, and nothing is told from before it', async () => {
      const store = createTreeStore(fresh.database, { now: () => 1234 });
      // Seq 0 is an up-to-date state only for an untouched account. Here records came in with the
      // move, so a device at 0 has to read the whole tree.
      assert.deepEqual(JSON.parse((await store.readChanges('scalars', 0)).json), {
        reset: true,
        seq: 1,
        serverTime: 1234,
      });
      // The stored id is an empty text, and the answer gives it as null.
      assert.deepEqual(JSON.parse((await store.readChanges('scalars', 1)).json), {
        serverTime: 1234,
        seq: 1,
        lastUpdateId: null,
        lists: {},
        members: {},
      });
    });
  });
}
