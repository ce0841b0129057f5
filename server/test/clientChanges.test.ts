// The app's cloud client on the tree's change calls, against the running service: the head
// and whole reads carry the sequence, a second device reads only what changed, a wait answers
// as soon as another client writes, and a resent upload is recognised by its key.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { CloudError } from '../../account/cloud/CloudError';
import { createCloudClient } from '../../account/cloud/createCloudClient';
import { memorySessionStore } from '../../account/cloud/sessionStore/memorySessionStore';
import type { FetchLike } from '../../account/cloud/transport';
import { backends, freshEmail, PASSWORD, startTestService, type TestService } from './harness';

/**
 * Builds a task record in which just the id and title vary, so the tests can recognise a record by
 * its title.
 */
const task = (id: string, title: string) => ({ id, title, repeat: '1' });

for (const backend of backends) {
  describe(`cloud client change calls (${backend})`, () => {
    let t: TestService;
    before(async () => {
      // All sign-ups and sign-ins of this suite reach the service from one machine, so the number
      // set per address is high.
      t = await startTestService(backend, { KELVORA_AUTH_PER_ADDRESS: '1000' });
    });
    after(() => t.close());

    /** Two devices of one account, each with a session of its own. */
    async function twoDevices(fetchB?: FetchLike) {
      const email = freshEmail('changes');
      // The fetch option is left out entirely when none is given, instead of being passed as
      // undefined, and the client then uses its own default.
      const make = (fetchImpl?: FetchLike) =>
        createCloudClient({
          baseUrl: t.url,
          credentials: 'token',
          sessionStore: memorySessionStore(),
          ...(fetchImpl ? { fetch: fetchImpl } : {}),
        });
      // The first device creates the account and the second signs in to it. Their session stores
      // are separate, so each has its own token and neither hears of the other's writes except
      // through the service.
      const a = make();
      const { uid } = await a.auth.createUser(email, PASSWORD);
      const b = make(fetchB);
      await b.auth.signIn(email, PASSWORD);
      return { a: a.realTimeDB, b: b.realTimeDB, path: `userData/${uid}` };
    }

    it('reads the sequence with the id and the whole tree, and only the changes after it', async () => {
      const { a, b, path } = await twoDevices();
      // A tree never written to has no id and stands at sequence 0. The server's clock is compared
      // with a margin of five seconds, since both run on this machine.
      const fresh = await b.head(path);
      assert.equal(fresh.lastUpdateId, null);
      assert.equal(fresh.seq, 0);
      assert.ok(Math.abs(fresh.serverTime! - Date.now()) < 5000);
      // expectedId null matches a tree that has no id yet. Later uploads have to name the id the
      // previous one left behind.
      const first = await a.patch(path, {
        expectedId: null,
        newId: 'id-1',
        uploadId: 'up-1',
        lists: { tasks: { put: [task('t1', 'Alpha'), task('t2', 'Beta')] } },
        members: { winsPerWeek: 4 },
      });
      assert.equal(first.ok, true);
      const whole = await b.getWithSeq(path);
      assert.equal(whole.seq, first.seq);
      assert.equal((whole.value as { tasks: unknown[] }).tasks.length, 2);

      // Changes one record and removes the other, so that both halves of a list change, put and
      // remove, have something to report.
      const second = await a.patch(path, {
        expectedId: 'id-1',
        newId: 'id-2',
        uploadId: 'up-2',
        lists: { tasks: { put: [task('t1', 'Alpha again')], remove: ['t2'] } },
      });
      // Asks from the sequence of the whole read. The first upload lies before that point, so its
      // winsPerWeek must not turn up among the changes.
      const changes = await b.changes(path, whole.seq!);
      // Rules out the reset form first, which also lets the type checker accept the fields read
      // below.
      assert.ok(!('reset' in changes));
      assert.equal(changes.seq, second.seq);
      assert.equal(changes.lastUpdateId, 'id-2');
      assert.deepEqual(
        (changes.lists?.tasks?.put as { title: string }[]).map((r) => r.title),
        ['Alpha again'],
      );
      assert.deepEqual(changes.lists?.tasks?.remove, ['t2']);
      assert.equal(changes.members?.winsPerWeek, undefined);
      // A sequence the service has not reached cannot be answered.
      assert.deepEqual(await b.changes(path, changes.seq + 5), { reset: true, seq: changes.seq });
    });

    it('a wait answers as soon as the other device writes, and a cut wait ends at once', async () => {
      const { a, b, path } = await twoDevices();
      // The wait starts from the sequence read here, so a write that lands between the two calls
      // would count as a change too.
      const { seq } = await b.head(path);
      const started = Date.now();
      const waiting = b.waitForChange(path, seq!);
      // Gives the wait 200 ms to reach the service, so that the write arrives while it is open.
      await new Promise((resolve) => setTimeout(resolve, 200));
      const written = await a.patch(path, {
        expectedId: null,
        newId: 'id-1',
        uploadId: 'up-1',
        lists: { tasks: { put: [task('t1', 'Alpha')] } },
      });
      assert.equal(await waiting, written.seq);
      // The limit includes the 200 ms pause. A wait that ended only by running out its time would
      // be expected to take longer.
      assert.ok(Date.now() - started < 3000);

      // Other calls of the same client are not held behind an open wait.
      const controller = new AbortController();
      const open = b.waitForChange(path, written.seq!, controller.signal);
      // This head call has to finish while the wait is still open. If the client queued it behind
      // the wait, the test would stall here, as no further write is coming.
      assert.equal((await b.head(path)).lastUpdateId, 'id-1');
      controller.abort();
      // Nothing is awaited between abort() and this call, so the rejection has a handler before
      // Node can report it as unhandled.
      await assert.rejects(open, (error: unknown) => {
        assert.ok(error instanceof CloudError);
        assert.equal(error.code, 'aborted');
        return true;
      });
    });

    it('a resend of a landed upload writes nothing and says so; its key is known', async () => {
      const { a, b, path } = await twoDevices();
      // Kept in a variable because the resend has to be identical, upload key and expected id
      // included.
      const upload = {
        expectedId: null,
        newId: 'id-1',
        uploadId: 'up-1',
        lists: { tasks: { put: [task('t1', 'Alpha')] } },
      };
      const first = await a.patch(path, upload);
      assert.deepEqual(await a.uploadLanded(path, 'up-1'), { landed: true, seq: first.seq });
      assert.deepEqual(await a.uploadLanded(path, 'up-unknown'), { landed: false });
      // The other device writes in between and moves the tree on to 'id-2', so the upload's
      // expectedId of null no longer fits.
      await b.patch(path, {
        expectedId: 'id-1',
        newId: 'id-2',
        uploadId: 'up-2',
        lists: { tasks: { put: [task('t1', 'Changed on B')] } },
      });
      // Judged by its expected id alone this would be a conflict. The known key 'up-1' makes it a
      // success marked as repeated.
      const again = await a.patch(path, upload);
      assert.equal(again.ok, true);
      assert.equal(again.ok && again.repeated, true);
      const tree = (await b.getWithSeq(path)).value as { tasks: { title: string }[] };
      // The title from the second device survives, which shows that the resend did not write
      // 'Alpha' over it.
      assert.deepEqual(
        tree.tasks.map((r) => r.title),
        ['Changed on B'],
      );
    });

    it('a large answer arrives compressed and reads as usual', async () => {
      const encodings: (string | null)[] = [];
      // Only the second device's answers are recorded. fetch has already decoded the body by then,
      // but the header still tells how it was sent.
      const { a, b, path } = await twoDevices(async (url, init) => {
        const response = await fetch(url, init);
        encodings.push(response.headers.get('content-encoding'));
        return response;
      });
      const many = Array.from({ length: 400 }, (_, i) => task(`t${i}`, `Task number ${i}`));
      await a.patch(path, {
        expectedId: null,
        newId: 'id-1',
        uploadId: 'up-1',
        lists: { tasks: { put: many } },
      });
      // Drops what the sign-in recorded, so the check below can be met only by the answer to the
      // large read.
      encodings.length = 0;
      const whole = await b.getWithSeq(path);
      assert.equal((whole.value as { tasks: unknown[] }).tasks.length, 400);
      assert.ok(
        encodings.some((e) => e === 'gzip' || e === 'br'),
        `answer encodings: ${encodings}`,
      );
    });
  });
}
