// Two devices on one account against the real service, started in-process.
// Runs under node's test runner: `npm run test:sync`.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { memoryBackend } from '../common/persist/backend/memoryBackend';
import { flushPersistedWrites } from '../common/persist/createPersistStorage';
import { uuid } from '../common/uuid';
import {
  backends,
  freshEmail,
  http,
  PASSWORD,
  startTestService,
  type TestService,
} from '../server/test/harness';
import { createCloudClient, type CloudClientOptions } from '../account/cloud/createCloudClient';
import { memorySessionStore } from '../account/cloud/sessionStore/memorySessionStore';
import { cloudTree } from './cloudTree';
import { syncedDevice } from './testing/syncedDevice';

/**
 * One installation: its own stores (over `backend`, so it can be opened again), its own
 * session with the service (or the one of `client`, for the same installation opened again).
 */
async function makeDevice(
  url: string,
  fetch?: CloudClientOptions['fetch'],
  backend = memoryBackend(),
  given?: ReturnType<typeof createCloudClient>,
) {
  // `token()` below reads this store, so it answers only for a client made here, not for one
  // passed in as `given`.
  const sessionStore = memorySessionStore();
  const client =
    given ?? createCloudClient({ baseUrl: url, credentials: 'token', sessionStore, fetch });
  const device = syncedDevice(backend);
  // The stores must have taken in what the backend holds before a test edits or inspects them;
  // this matters when a used backend is opened again.
  await device.device.ready();
  const cloud = cloudTree(client.auth, client.realTimeDB);
  return {
    ...device,
    client,
    token: async () => (await sessionStore.load())?.token,
    // Must come after the spread: it replaces the device's own `sync`, which wants a cloud and an
    // id source, with one already bound to this client.
    sync: () => device.sync(cloud, uuid),
    // Reads the account's copy from the service rather than from the device's stores, so
    // assertions on it show what was really saved.
    tree: async () =>
      (await client.realTimeDB.get(`userData/${client.auth.currentUser?.uid}`)) as Record<
        string,
        any
      >,
  };
}

const ids = (records: { id: string }[] | undefined) => (records ?? []).map((r) => r.id);

// The whole suite runs once per service backend. The tests of one run share a service, so those
// that sign up take a fresh email to get an empty account of their own.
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

    it('uploads first, hands the copy to a second device, then sends only changes', async () => {
      const email = freshEmail('sync');
      const a = await makeDevice(service.url);
      await a.client.auth.createUser(email, PASSWORD);
      const task = a.addTask('a1');
      a.tick(task, 'h-a1');
      a.tasks().setChallenges(['read30']);
      a.dateStore.getState().addBirthday({ name: 'Ada', day: 10, month: 12, year: null, id: 'b1' });
      a.userInfoStore.getState().setWinsPerWeek(3);
      a.tasks().setRestDay('2026-03-08', true);

      // The account was created a moment ago and holds no tree, so there is nothing to take and
      // the first sync sends everything.
      assert.equal(await a.sync(), 'uploaded');
      const first = await a.tree();
      assert.deepEqual(first.restDays, ['2026-03-08']);
      // The device remembers the id its upload was saved under. Both sides must agree on it,
      // because a later patch names it as the state it expects to find.
      assert.equal(first.lastUpdateId, a.userInfoStore.getState().lastLocalSync);
      assert.equal(first.winsPerWeek, 3);
      assert.deepEqual(first.challenges, ['read30']);
      assert.deepEqual(ids(first.tasks), ['a1']);
      assert.deepEqual(ids(first.birthdays), ['b1']);

      const b = await makeDevice(service.url);
      await b.client.auth.signIn(email, PASSWORD);
      assert.equal(await b.sync(), 'tookCloud');
      assert.deepEqual(b.taskIds(), ['a1']);
      assert.deepEqual(b.itemIds(), ['h-a1']);
      assert.deepEqual(b.tasks().challenges, ['read30']);
      assert.equal(b.userInfoStore.getState().winsPerWeek, 3);
      assert.deepEqual(b.tasks().restDays, ['2026-03-08']);
      // Taking the copy wrote nothing: the id is still A's.
      assert.equal((await b.tree()).lastUpdateId, first.lastUpdateId);

      // One addition and one removal travel in the same patch. The removal is the harder half: A
      // still holds a1 and must drop it on its next sync rather than bring it back.
      b.addTask('b2');
      b.tasks().removeTask('a1');
      assert.equal(await b.sync(), 'uploaded');
      assert.deepEqual(ids((await b.tree()).tasks), ['b2']);
      assert.equal(await a.sync(), 'tookCloud');
      assert.deepEqual(a.taskIds(), ['b2']);
    });

    it('both devices uploading at once both keep their edits', async () => {
      const email = freshEmail('race');
      const a = await makeDevice(service.url);
      await a.client.auth.createUser(email, PASSWORD);
      assert.equal(await a.sync(), 'uploaded');
      const b = await makeDevice(service.url);
      await b.client.auth.signIn(email, PASSWORD);
      assert.equal(await b.sync(), 'tookCloud');
      a.addTask('from-a');
      b.addTask('from-b');

      // Both devices start from the same lastUpdateId, so their patches compete. Which run wins
      // depends on timing, so the results are not asserted; the second round lets the device that
      // finished first pick up the other's task.
      await Promise.all([a.sync(), b.sync()]);
      await Promise.all([a.sync(), b.sync()]);
      const cloudIds = ids((await a.tree()).tasks).sort();
      // Sorted before comparing, because the order of the two tasks depends on who got in first.
      assert.deepEqual(cloudIds, ['from-a', 'from-b']);
      assert.deepEqual(a.taskIds().sort(), cloudIds);
      assert.deepEqual(b.taskIds().sort(), cloudIds);
    });

    it('an upload committed whose answer was lost is known as its own', async () => {
      let loseAnswer = false;
      // The real request completes before the error is thrown, so the service has committed the
      // patch while the device sees a broken connection. Only patch calls are hit; reads still
      // succeed.
      const a = await makeDevice(service.url, async (url, init) => {
        const response = await fetch(url, init);
        if (loseAnswer && url.includes('/api/tree/patch')) throw new Error('connection reset');
        return response;
      });
      await a.client.auth.createUser(freshEmail('lost'), PASSWORD);
      assert.equal(await a.sync(), 'uploaded');
      a.addTask('late');
      loseAnswer = true;
      assert.equal(await a.sync(), 'failed');
      loseAnswer = false;
      // 'unchanged' is the point of the test: the device finds its own upload in the account, so
      // it neither sends "late" a second time nor takes the tree as someone else's.
      assert.equal(await a.sync(), 'unchanged');
      assert.deepEqual(a.taskIds(), ['late']);
      assert.equal((await a.tree()).lastUpdateId, a.userInfoStore.getState().lastLocalSync);
    });

    it('a session ended elsewhere ends the run as refused and keeps the changes for the next sign-in', async () => {
      const email = freshEmail('revoked');
      const a = await makeDevice(service.url);
      await a.client.auth.createUser(email, PASSWORD);
      assert.equal(await a.sync(), 'uploaded');
      a.addTask('unsynced');
      // The same session signed out from elsewhere.
      await http(service.url, 'POST', '/api/auth/sign-out', undefined, { token: await a.token() });

      assert.equal(await a.sync(), 'signedOut');
      assert.equal(a.client.auth.sessionRefused, true);
      // A refused run must leave the journal's marks in place; without them the sync after the
      // next sign-in would find nothing to upload.
      assert.deepEqual(Object.keys(a.device.journal().tasks), ['unsynced']);

      await a.client.auth.signIn(email, PASSWORD);
      assert.equal(a.client.auth.sessionRefused, false);
      assert.equal(await a.sync(), 'uploaded');
      assert.deepEqual(ids((await a.tree()).tasks), ['unsynced']);
    });

    it('a sign-in with the address in other letters reaches the same account and its data', async () => {
      const email = freshEmail('Case');
      const a = await makeDevice(service.url);
      await a.client.auth.createUser(email, PASSWORD);
      a.addTask('kept');
      a.tasks().setRestDay('2026-03-10', true);
      a.tasks().setChallenges(['30DayReading']);
      assert.equal(await a.sync(), 'uploaded');
      const b = await makeDevice(service.url);
      // Spaces around the address and capitals throughout. Comparing the uids below shows that
      // this reached the existing account and not a second one.
      await b.client.auth.signIn(` ${email.toUpperCase()} `, PASSWORD);
      assert.equal(b.client.auth.currentUser?.uid, a.client.auth.currentUser?.uid);
      assert.equal(await b.sync(), 'tookCloud');
      assert.deepEqual(b.taskIds(), ['kept']);
      assert.deepEqual(b.tasks().restDays, ['2026-03-10']);
      assert.deepEqual(b.tasks().challenges, ['30DayReading']);
    });

    it('a tick whose answer was lost as its page closed is not sent again over an untick made elsewhere', async () => {
      let loseAnswer = false;
      const email = freshEmail('keepalive');
      const backend = memoryBackend();
      const a = await makeDevice(
        service.url,
        async (url, init) => {
          const response = await fetch(url, init);
          if (loseAnswer && url.includes('/api/tree/patch')) throw new Error('page closed');
          return response;
        },
        backend,
      );
      await a.client.auth.createUser(email, PASSWORD);
      const task = a.addTask('stretch');
      // The item starts out unticked and synced on both devices, so the later tick and untick are
      // edits of one record, h1.
      a.tick(task, 'h1', undefined, false);
      assert.equal(await a.sync(), 'uploaded');
      const b = await makeDevice(service.url);
      await b.client.auth.signIn(email, PASSWORD);
      assert.equal(await b.sync(), 'tookCloud');

      a.tick(task, 'h1');
      loseAnswer = true;
      assert.equal(await a.sync(), 'failed');
      loseAnswer = false;
      // Writes the journal, with its unanswered upload, to the backend. That is all the reopened
      // installation will have to go by.
      await flushPersistedWrites();

      // B receives the tick although A was told its upload failed, which shows that the patch had
      // been committed.
      assert.equal(await b.sync(), 'tookCloud');
      b.tick(task, 'h1', undefined, false);
      assert.equal(await b.sync(), 'uploaded');

      // A opens again from what it stored, its upload still unanswered.
      const again = await makeDevice(service.url, undefined, backend, a.client);
      assert.ok(again.device.journal().inFlight);
      // The result is left open; what counts is the state afterwards. Had A sent its journalled
      // tick again, the list below would read [true] and B's untick would be lost.
      await again.sync();
      const items = (await again.tree()).taskHistoryItems as { completed: boolean }[];
      assert.deepEqual(
        items.map((item) => item.completed),
        [false],
      );
      assert.equal(again.tasks().taskHistoryItems.get('h1')?.completed, false);
    });

    it('one task renamed on two devices between their syncs keeps the later name', async () => {
      const email = freshEmail('later');
      const a = await makeDevice(service.url);
      await a.client.auth.createUser(email, PASSWORD);
      const task = a.addTask('t1');
      assert.equal(await a.sync(), 'uploaded');
      const b = await makeDevice(service.url);
      await b.client.auth.signIn(email, PASSWORD);
      assert.equal(await b.sync(), 'tookCloud');

      // Both edits start from the same synced task and change only the title, so the two devices
      // conflict on one record.
      b.tasks().editTask({ ...task, title: 'earlier, on B' });
      // Keeps the two edit times clearly apart; made within the same millisecond, neither edit
      // would be the later one.
      await new Promise((resolve) => setTimeout(resolve, 50));
      a.tasks().editTask({ ...task, title: 'later, on A' });
      // A syncs first, B after: B's earlier edit gives way.
      assert.equal(await a.sync(), 'uploaded');
      // B meets A's newer title here and must give up its own. A's second sync then shows that B
      // sent nothing back that undoes it.
      await b.sync();
      await a.sync();
      for (const d of [a, b]) assert.equal(d.tasks().tasks.get('t1')?.title, 'later, on A');
      assert.equal(((await a.tree()).tasks as { title: string }[])[0].title, 'later, on A');
    });

    it('signed out, a device logs "No user" and sends nothing', async () => {
      const a = await makeDevice(service.url);
      const errors: unknown[] = [];
      const original = console.error;
      // Collects the messages instead of printing them; the `finally` puts the real function back
      // even if the assertion fails, so other tests keep their error output.
      console.error = (...args: unknown[]) => errors.push(args.join(''));
      try {
        assert.equal(await a.sync(), 'noUser');
      } finally {
        console.error = original;
      }
      // Compares the whole list, so a second error, such as one from an attempted request, would
      // fail the test too.
      assert.deepEqual(errors, ['No user']);
    });
  });
}
