// Two devices on one account against the real service, started in-process.
// Runs under node's test runner: `npm run test:sync`.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { memoryBackend } from '../../common/persist/backend/memoryBackend';
import {
  createPersistStorage,
  flushPersistedWrites,
} from '../../common/persist/createPersistStorage';
import { uuid } from '../../common/uuid';
import {
  backends,
  freshEmail,
  PASSWORD,
  startTestService,
  type TestService,
} from '../../server/test/harness';
import { createTaskStore } from '../../tasks/createTaskStore';
import { taskStoredForm } from '../../tasks/taskStoredForm';
import { makeItem, makeTask } from '../../tasks/testFixtures';
import { createDateStore } from '../../toolbox/createDateStore';
import { dateStoredForm } from '../../toolbox/dateStoredForm';
import { createCloudClient } from '../cloud/createCloudClient';
import { memorySessionStore } from '../cloud/sessionStore/memorySessionStore';
import { createUserInfoStore } from '../createUserInfoStore';
import { userInfoStoredForm } from '../storedForms';
import { cloudTree } from './cloudTree';
import { runSync } from './runSync';
import { storeDevice } from './storeDevice';

/** One installation: its own stores, its own session with the service. */
function makeDevice(url: string) {
  // Each device gets its own client and in-memory session, so two of them can be signed in to one
  // account at the same time without sharing a sign-in.
  const client = createCloudClient({
    baseUrl: url,
    credentials: 'token',
    sessionStore: memorySessionStore(),
  });
  // Every store is given a fresh memory backend. Data can therefore pass from one device to the
  // other only through the service.
  const taskStore = createTaskStore(createPersistStorage(taskStoredForm, memoryBackend()));
  const dateStore = createDateStore(createPersistStorage(dateStoredForm, memoryBackend()));
  const userInfoStore = createUserInfoStore(
    createPersistStorage(userInfoStoredForm, memoryBackend()),
  );
  const device = storeDevice({ taskStore, dateStore, userInfoStore });
  const cloud = cloudTree(client.auth, client.realTimeDB);
  return {
    client,
    taskStore,
    dateStore,
    userInfoStore,
    // Calls `runSync` directly rather than through `serialiseRuns`, so a test can assert the
    // outcome of exactly one run.
    sync: () => runSync({ device, cloud, mintId: uuid }),
    taskIds: () => [...taskStore.getState().tasks.keys()],
    addTask(id: string) {
      const task = makeTask({ id });
      taskStore.getState().addTask(task);
      // The history item's id follows from the task's: `a1` gives `h-a1`, which the tests look up
      // by name.
      taskStore
        .getState()
        .addTaskHistoryItem(
          makeItem(task, '2026-03-02T15:00:00.000Z', { taskHistoryId: `h-${id}` }),
        );
    },
    // The uid is read at call time, so the device must have signed in before its tree is asked
    // for.
    tree: () => client.realTimeDB.get(`userData/${client.auth.currentUser?.uid}`),
  };
}

for (const backend of backends) {
  describe(`sync between two devices (${backend})`, () => {
    let service: TestService;
    before(async () => {
      service = await startTestService(backend, { KELVORA_AUTH_PER_ADDRESS: '1000' });
    });
    after(async () => {
      await flushPersistedWrites();
      await service.close();
    });

    it('uploads first, hands the copy to a second device, then follows whoever synced last', async () => {
      const email = freshEmail('sync');
      const a = makeDevice(service.url);
      await a.client.auth.createUser(email, PASSWORD);
      a.addTask('a1');
      a.taskStore.getState().setChallenges(['read30']);
      a.dateStore.getState().addBirthday({ name: 'Ada', day: 10, month: 12, year: null, id: 'b1' });
      a.userInfoStore.getState().setWinsPerWeek(3);

      // A new account has no tree, so its id reads as "null" and counts as this device's own: the
      // run uploads with `expectedId` null.
      assert.equal(await a.sync(), 'uploaded');
      const first = (await a.tree()) as Record<string, unknown>;
      assert.equal(first.lastUpdateId, a.userInfoStore.getState().lastLocalSync);
      assert.equal(first.winsPerWeek, 3);
      assert.deepEqual(
        (first.tasks as { id: string }[]).map((t) => t.id),
        ['a1'],
      );

      // A second device with data of its own takes the account's copy whole.
      const b = makeDevice(service.url);
      await b.client.auth.signIn(email, PASSWORD);
      b.addTask('b-local');
      // B's `lastLocalSync` is not the id A wrote, so `decideSync` picks the cloud's copy, and
      // `setTasks` replaces B's list, dropping `b-local`.
      assert.equal(await b.sync(), 'tookCloud');
      assert.deepEqual(b.taskIds(), ['a1']);
      assert.deepEqual([...b.taskStore.getState().taskHistoryItems.keys()], ['h-a1']);
      assert.deepEqual(b.taskStore.getState().challenges, ['read30']);
      assert.deepEqual(
        b.dateStore.getState().birthdays.map((x) => x.id),
        ['b1'],
      );
      assert.equal(b.userInfoStore.getState().winsPerWeek, 3);
      // Taking the copy also writes to the tree: B claims it with a new id. From here A's stored
      // id no longer matches.
      assert.equal(
        b.userInfoStore.getState().lastLocalSync,
        ((await b.tree()) as any).lastUpdateId,
      );

      // B changes and syncs; A's changes since its own last sync give way to B's data.
      b.addTask('b2');
      assert.equal(await b.sync(), 'uploaded');
      a.addTask('a-late');
      // A still holds the id of its first upload while the tree carries B's latest, so A takes the
      // copy and `a-late` is lost.
      assert.equal(await a.sync(), 'tookCloud');
      assert.deepEqual(a.taskIds(), ['a1', 'b2']);

      // Two syncs in a row on one device both upload, each with a new id.
      const before = a.userInfoStore.getState().lastLocalSync;
      // Taking the copy left A's id on the tree, so this run counts the tree as its own. The
      // upload stores its new id on both sides, which lets the next run upload too.
      assert.equal(await a.sync(), 'uploaded');
      assert.equal(await a.sync(), 'uploaded');
      assert.notEqual(a.userInfoStore.getState().lastLocalSync, before);
    });

    it('when both devices upload at once, one wins and the other takes its copy', async () => {
      const email = freshEmail('race');
      const a = makeDevice(service.url);
      await a.client.auth.createUser(email, PASSWORD);
      const b = makeDevice(service.url);
      await b.client.auth.signIn(email, PASSWORD);
      a.addTask('from-a');
      b.addTask('from-b');

      // The interleaving is left open. If both read the empty tree, both write with `expectedId`
      // null; the second is refused, sees the winner's id on its next attempt and takes that copy.
      // If one reads after the other's write, it takes the copy at once. The outcomes are the same
      // pair, sorted because either device may win.
      const outcomes = await Promise.all([a.sync(), b.sync()]);
      assert.deepEqual([...outcomes].sort(), ['tookCloud', 'uploaded']);
      const [winner, loser] = outcomes[0] === 'uploaded' ? [a, b] : [b, a];
      const tree = (await a.tree()) as { tasks: { id: string }[]; lastUpdateId: string };
      const cloudIds = tree.tasks.map((t) => t.id);
      // Nothing was overwritten unseen: the cloud and both devices hold the winner's data.
      assert.deepEqual(cloudIds, winner.taskIds());
      assert.deepEqual(loser.taskIds(), cloudIds);
      // The loser synced last, so the winner's next run takes that same copy back.
      assert.equal(loser.userInfoStore.getState().lastLocalSync, tree.lastUpdateId);
      // The tree's data is still the winner's own, but its id is now the one the loser claimed it
      // with. The decision compares ids, not contents, so the winner takes the copy.
      assert.equal(await winner.sync(), 'tookCloud');
      assert.deepEqual(winner.taskIds(), cloudIds);
    });

    it('signed out, a device logs "No user" and sends nothing', async () => {
      const a = makeDevice(service.url);
      const errors: unknown[] = [];
      const original = console.error;
      // `console.error` is shared by the whole process, so the `finally` puts it back even when
      // the assertion fails; otherwise later tests would log into this array.
      console.error = (...args: unknown[]) => errors.push(args.join(''));
      try {
        assert.equal(await a.sync(), 'noUser');
      } finally {
        console.error = original;
      }
      // With no uid, `runSync` returns before it mints an id or reads the tree, so this one
      // message is all it logs.
      assert.deepEqual(errors, ['No user']);
    });
  });
}
