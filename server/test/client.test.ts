/*
 * Runs the app's cloud client against a real service started once per suite, for each storage
 * backend and for both ways of carrying credentials. Every test builds its own clients and signs
 * up fresh addresses, so tests share the service and the mail sink but no account. What passes for
 * a device is the session store plus the fetch function handed to the client: reusing both
 * imitates a restart, and new ones imitate a stranger. A last suite starts the service with low
 * failure limits and chooses the caller's address by header, to check who still gets in after many
 * wrong passwords.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { CloudError } from '../../account/cloud/CloudError';
import { createCloudClient } from '../../account/cloud/createCloudClient';
import { gzipInBrowser } from '../../account/cloud/platform/gzipInBrowser';
import { memoryDeviceTokenStore } from '../../account/cloud/sessionStore/memoryDeviceTokenStore';
import { memorySessionStore } from '../../account/cloud/sessionStore/memorySessionStore';
import type { SessionStore } from '../../account/cloud/sessionStore/types';
import type { FetchLike } from '../../account/cloud/transport';
import {
  backends,
  freshEmail,
  http,
  PASSWORD,
  startTestService,
  type TestService,
} from './harness';
import { startMailSink, tokenOf } from './mailSink';

/** A browser's cookie handling, enough for one origin. */
function cookieJarFetch(): FetchLike {
  // The jar lives in this closure, so each cookieJarFetch() call is a separate browser, and
  // clients given the same returned function share their cookies.
  const jar = new Map<string, string>();
  return async (url, init) => {
    const headers = new Headers(init.headers);
    // With an empty jar no cookie header is set at all. Two entries go out as one header, such as
    // "a=1; b=2".
    if (jar.size > 0) headers.set('cookie', [...jar].map(([k, v]) => `${k}=${v}`).join('; '));
    const response = await fetch(url, { ...init, headers });
    // getSetCookie keeps each Set-Cookie header apart. A plain headers.get would join them with
    // commas, which cannot be split reliably because an Expires date contains a comma too.
    for (const line of response.headers.getSetCookie()) {
      const [pair, ...attributes] = line.split(';');
      const [name, value] = pair.split('=');
      // A cookie is dropped on Max-Age=0 or on an empty value. Without this a signed-out client
      // would go on sending its old cookie.
      const expired = attributes.some((a) => /max-age=0/i.test(a.trim())) || value === '';
      if (expired) jar.delete(name.trim());
      else jar.set(name.trim(), value);
    }
    return response;
  };
}

/**
 * Passes only if the promise rejects with a CloudError that has exactly this code and a non-empty
 * message. A promise that resolves fails the test as well.
 */
async function rejectsWith(promise: Promise<unknown>, code: string) {
  await assert.rejects(promise, (error: unknown) => {
    // The error's own text is the assertion message, so an unexpected TypeError shows up by its
    // text instead of as a bare false.
    assert.ok(error instanceof CloudError, String(error));
    assert.equal(error.code, code);
    assert.ok(error.message.length > 0);
    // assert.rejects takes the check as passed only when this function returns true.
    return true;
  });
}

type Kind = 'cookie' | 'token';

// Each backend gets two suites, one per credential kind, and each suite has its own service and
// mail sink.
for (const backend of backends) {
  for (const credentials of ['cookie', 'token'] as Kind[]) {
    describe(`cloud client over ${credentials}s (${backend})`, () => {
      let t: TestService;
      let sink: Awaited<ReturnType<typeof startMailSink>>;
      // Default arguments are evaluated on each call, so a bare client() has an empty session
      // store and an empty cookie jar and knows nothing of earlier sign-ins. Passing both
      // explicitly is how a test carries a session over to a second client.
      const client = (store: SessionStore = memorySessionStore(), fetchImpl = cookieJarFetch()) =>
        createCloudClient({ baseUrl: t.url, credentials, sessionStore: store, fetch: fetchImpl });

      before(async () => {
        // The sink must be up first, because its address goes into the service's settings. The
        // after hook closes them in the reverse order, so the service never outlives the place it
        // sends mail to.
        sink = await startMailSink();
        t = await startTestService(backend, {
          SMTP_URL: sink.url,
          KELVORA_AUTH_PER_ADDRESS: '1000',
        });
      });
      after(async () => {
        await t.close();
        await sink.close();
      });

      it('signs up, keeps the user across a restart, and signs out', async () => {
        const store = memorySessionStore();
        const fetchImpl = cookieJarFetch();
        const { auth } = client(store, fetchImpl);
        // ready() is awaited before currentUser is read, so that null here means "nobody signed
        // in" and not "still loading".
        await auth.ready();
        assert.equal(auth.currentUser, null);
        const seen: (string | null)[] = [];
        // The listener is added while nobody is signed in, and the list checked at the end begins
        // with null: it is told the present state as well as later changes.
        auth.onAuthStateChanged((user) => seen.push(user?.email ?? null));
        const email = freshEmail('Typed.Case');
        const user = await auth.createUser(email, PASSWORD);
        assert.deepEqual(auth.currentUser, user);
        const kept = await store.load();
        assert.equal(kept?.user.uid, user.uid);
        // The store holds a token only in token mode. In cookie mode the user is kept there
        // without one, and the credential stays in the cookie jar.
        assert.equal(kept?.token !== undefined, credentials === 'token');

        // A restart is a new client over the same store and the same fetch. Both are needed: token
        // mode finds its credential in the store, cookie mode in the jar.
        const restarted = client(store, fetchImpl);
        await restarted.auth.ready();
        assert.equal(restarted.auth.currentUser?.uid, user.uid);
        // A successful read proves that the restored credential still works on the service, not
        // just that the user was remembered locally. The value is null because nothing has been
        // written yet.
        assert.equal(await restarted.realTimeDB.get(`userData/${user.uid}`), null);

        await restarted.auth.signOut();
        assert.equal(restarted.auth.currentUser, null);
        assert.equal(await store.load(), null);
        await rejectsWith(restarted.realTimeDB.get(`userData/${user.uid}`), 'unauthenticated');
        // Two entries only, since the sign-out happened on the restarted client and the first
        // client's listener does not hear of it. The address typed in mixed case is reported in
        // lower case.
        assert.deepEqual(seen, [null, email.toLowerCase()]);
      });

      it('refusals reach the caller with their codes', async () => {
        const { auth } = client();
        const email = freshEmail();
        await auth.createUser(email, PASSWORD);
        // Every refusal is asked of a new client, so the session opened by the sign-up above
        // cannot influence the answer.
        await rejectsWith(client().auth.createUser(email, PASSWORD), 'auth/email-already-in-use');
        await rejectsWith(client().auth.signIn(email, 'wrong password'), 'auth/invalid-credential');
        await rejectsWith(client().auth.signIn('not an address', PASSWORD), 'auth/invalid-email');
        await rejectsWith(client().auth.createUser(freshEmail(), '123'), 'auth/weak-password');
        // Nothing is expected to listen on this local port, so the connection itself fails. The
        // same failure has two codes, an auth/ one for sign-in and 'unavailable' for data calls.
        const offline = createCloudClient({
          baseUrl: 'http://127.0.0.1:9',
          credentials,
          sessionStore: memorySessionStore(),
        });
        await rejectsWith(offline.auth.signIn(email, PASSWORD), 'auth/network-request-failed');
        await rejectsWith(offline.realTimeDB.get('userData/x'), 'unavailable');
      });

      it('the longest address sign-up takes reaches its profile document; an oversize one is refused readably', async () => {
        const { auth, db } = client();
        // The random part of the address is taken first so that the padding can be computed around
        // it and the address stays unique.
        const unique = freshEmail('Long').split('@')[0];
        const domain = `${'d'.repeat(63)}.example.com`;
        // The domain is 63 + 12 = 75 characters, so the part before the @ is filled up to 320 - 1
        // - 75 = 244 and the whole address is exactly 320 long.
        const email = `${unique}${'a'.repeat(320 - 1 - domain.length - unique.length)}@${domain}`;
        await auth.createUser(email, PASSWORD);
        await db.mergeProfileDocument(email, { email, firstName: 'Ada' });
        assert.deepEqual(await db.getCurrentSignedInUser(email), { email, firstName: 'Ada' });
        await rejectsWith(
          db.mergeProfileDocument(email, { lastName: 'x'.repeat(40_000) }),
          'payload-too-large',
        );
      });

      it('profile documents: merge with dates as timestamps, read, delete', async () => {
        const { auth, db } = client();
        const email = freshEmail('Profile');
        await auth.createUser(email, PASSWORD);
        // The milliseconds are deliberately not zero: .456 has to come back as 456,000,000
        // nanoseconds next to the whole seconds, so a conversion that rounds to seconds would
        // fail.
        const birthday = new Date('1990-05-17T10:20:30.456Z');
        await db.mergeProfileDocument(email, {
          email,
          firstName: 'Ada',
          birthday,
          gender: '2',
          qotd: false,
        });
        // Sends a single field. The read that follows must still show the five fields of the first
        // merge beside it.
        await db.mergeProfileDocument(email, { winsPerWeek: 3 });
        assert.deepEqual(await db.getCurrentSignedInUser(email), {
          email,
          firstName: 'Ada',
          birthday: { seconds: Math.floor(birthday.getTime() / 1000), nanoseconds: 456_000_000 },
          gender: '2',
          qotd: false,
          winsPerWeek: 3,
        });
        // Any spelling of the address reaches the one document.
        assert.deepEqual(
          await db.getCurrentSignedInUser(email.toUpperCase()),
          await db.getCurrentSignedInUser(email),
        );
        // Another person's address is refused outright. A null here would look the same as a
        // document that does not exist.
        await rejectsWith(
          db.getCurrentSignedInUser('someone.else@example.com'),
          'permission-denied',
        );
        await db.deleteCurrentUserInfo(email);
        assert.equal(await db.getCurrentSignedInUser(email), null);
      });

      it('the tree: writes issued without waiting are read back in order; the conditional update reports conflicts', async () => {
        const { auth, realTimeDB } = client();
        const { uid } = await auth.createUser(freshEmail(), PASSWORD);
        const root = `userData/${uid}`;
        // Six writes are started and none is awaited. The two to tasks make the order visible: if
        // they were swapped or overtaken, t1 would be read back instead of t2.
        const writes = [
          realTimeDB.set(`${root}/tasks`, [{ id: 't1' }]),
          realTimeDB.set(`${root}/taskHistoryItems`, [{ taskHistoryId: 'h1' }]),
          realTimeDB.set(`${root}/challenges`, ['read']),
          realTimeDB.set(`${root}/birthdays`, []),
          realTimeDB.update(root, { winsPerWeek: 4, lastUpdateId: 'id-1' }),
          realTimeDB.set(`${root}/tasks`, [{ id: 't2' }]),
        ];
        // The read is issued before the writes are awaited and must still see all six. Promise.all
        // comes afterwards so that a failed write fails the test too.
        const tree = await realTimeDB.get(root);
        await Promise.all(writes);
        assert.deepEqual(tree, {
          birthdays: [],
          challenges: ['read'],
          lastUpdateId: 'id-1',
          taskHistoryItems: [{ taskHistoryId: 'h1' }],
          tasks: [{ id: 't2' }],
          winsPerWeek: 4,
        });
        // The stored id is still 'id-1', so this update applies and moves it to 'id-2'. The next
        // call expects 'id-1' again and therefore has to lose.
        assert.deepEqual(
          await realTimeDB.updateIfLastUpdateId(root, 'id-1', {
            lastUpdateId: 'id-2',
            winsPerWeek: 6,
          }),
          { ok: true },
        );
        const lost = await realTimeDB.updateIfLastUpdateId(root, 'id-1', { lastUpdateId: 'id-3' });
        assert.equal(lost.ok, false);
        // Testing !lost.ok first narrows the result type, as conflict exists only on the failed
        // form.
        assert.ok(!lost.ok && lost.conflict);
        // A conflict brings the current tree along, so the caller learns of 'id-2' without another
        // read.
        assert.equal((lost as { current: { lastUpdateId: string } }).current.lastUpdateId, 'id-2');
        await rejectsWith(realTimeDB.set(`${root}/tasks`, 'not a list'), 'invalid-argument');
        await rejectsWith(realTimeDB.get('userData/someone-else'), 'permission-denied');
      });

      it('large bodies go gzipped where the platform can compress, and read back whole', async () => {
        const encodings: (string | null)[] = [];
        const jar = cookieJarFetch();
        // Records the encoding of each outgoing request and then passes it on to the cookie jar,
        // so authentication works as in the other tests.
        const watching: FetchLike = (url, init) => {
          encodings.push(new Headers(init.headers).get('content-encoding'));
          return jar(url, init);
        };
        const { auth, realTimeDB } = createCloudClient({
          baseUrl: t.url,
          credentials,
          sessionStore: memorySessionStore(),
          fetch: watching,
          gzip: gzipInBrowser,
        });
        const { uid } = await auth.createUser(freshEmail(), PASSWORD);
        const items = Array.from({ length: 2000 }, (_, i) => ({
          taskHistoryId: `h${i}`,
          notes: '',
        }));
        // Forgets the sign-up request, so that the list below holds just the two writes.
        encodings.length = 0;
        await realTimeDB.set(`userData/${uid}/taskHistoryItems`, items);
        await realTimeDB.set(`userData/${uid}/challenges`, ['small']);
        // 2000 records make roughly 73 KB of JSON and are compressed. The one-word list goes out
        // without a content-encoding header, which is recorded as null.
        assert.deepEqual(encodings, ['gzip', null]);
        const tree = (await realTimeDB.get(`userData/${uid}`)) as { taskHistoryItems: unknown[] };
        assert.deepEqual(tree.taskHistoryItems, items);
      });

      it('the dashboard analysis answers with its text at text.message.content', async () => {
        const { auth, cloudFunctions } = client();
        await rejectsWith(
          cloudFunctions.getKelvoraDashboardAnalysis({ validHistoryItems: [], validTasks: [] }),
          'unauthenticated',
        );
        await auth.createUser(freshEmail(), PASSWORD);
        const item = (title: string, completed: boolean) => ({
          completed,
          date: '2026-12-20T12:00:00.000Z',
          taskStateAtTime: { title },
        });
        const answer = await cloudFunctions.getKelvoraDashboardAnalysis({
          validHistoryItems: [item('Read', true), item('Read', true), item('Run', false)],
          validTasks: [{ title: 'Read' }],
        });
        // Two of the three history items are completed, hence "2 of 3" in the text.
        assert.match(answer.text.message.content, /2 of 3/);
      });

      it('a reset elsewhere ends the sign-in; deleting needs a fresh sign-in and then ends it too', async () => {
        const store = memorySessionStore();
        const { auth, realTimeDB } = client(store);
        const email = freshEmail();
        const { uid } = await auth.createUser(email, PASSWORD);
        await auth.sendPasswordResetEmail(email);
        const token = tokenOf((await sink.next(email)).raw);
        // The reset goes through a bare fetch, so the client has no part in it and still believes
        // it is signed in.
        const reset = await fetch(`${t.url}/api/auth/reset-password`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ token, newPassword: 'fresh password 9' }),
        });
        assert.equal(reset.status, 200);
        // This refused read is what tells the client. Only after it are currentUser and the stored
        // session expected to be gone, so the order of these three checks matters.
        await rejectsWith(realTimeDB.get(`userData/${uid}`), 'unauthenticated');
        assert.equal(auth.currentUser, null);
        assert.equal(await store.load(), null);

        // The same client signs in again with the new password, which also gives deleteUser the
        // recent sign-in it requires.
        await auth.signIn(email, 'fresh password 9');
        await realTimeDB.set(`userData/${uid}/challenges`, ['x']);
        await auth.deleteUser();
        assert.equal(auth.currentUser, null);
        // A deleted account answers with the same code as a wrong password does.
        await rejectsWith(
          client().auth.signIn(email, 'fresh password 9'),
          'auth/invalid-credential',
        );
      });
    });
  }
}

/** Calls as they reach the service through its trusted proxy from `address`. */
const fromAddress =
  (address: string, inner: FetchLike = (url, init) => fetch(url, init)): FetchLike =>
  (url, init) =>
    inner(url, { ...init, headers: { ...init.headers, 'x-forwarded-for': address } });

for (const backend of backends) {
  describe(`the owner's devices while the account is under a guessing attack (${backend})`, () => {
    let t: TestService;
    before(async () => {
      // Three failures per account are allowed, and the loop below makes six. The trusted proxy
      // setting names the address the tests call from, so that the x-forwarded-for header counts
      // as the caller's address.
      t = await startTestService(backend, {
        KELVORA_TRUSTED_PROXY: '127.0.0.1',
        KELVORA_AUTH_PER_ADDRESS: '1000',
        KELVORA_FAILED_SIGNINS_PER_ACCOUNT_HOUR: '3',
        KELVORA_SLOW_SIGNIN_SECONDS: '600',
      });
    });
    after(() => t.close());

    it('a device that signed in before gets in from a new network; one that never did waits', async () => {
      const email = freshEmail('owner');
      // The phone's device tokens outlive its clients: each phone() call gets a new session store
      // but this same device store, so only the device token links one call to the next.
      const phoneDevice = memoryDeviceTokenStore();
      // The browser has no device store. Whatever marks it as known travels in this shared cookie
      // jar.
      const browserJar = cookieJarFetch();
      const phone = (address: string, device = phoneDevice) =>
        createCloudClient({
          baseUrl: t.url,
          credentials: 'token',
          sessionStore: memorySessionStore(),
          deviceTokens: device,
          fetch: fromAddress(address),
        });
      const browser = (address: string) =>
        createCloudClient({
          baseUrl: t.url,
          credentials: 'cookie',
          sessionStore: memorySessionStore(),
          fetch: fromAddress(address, browserJar),
        });
      await phone('198.51.100.1').auth.createUser(email, PASSWORD);
      // The browser has to sign in before the guessing starts, otherwise it would count as a
      // device never seen.
      await browser('198.51.100.2').auth.signIn(email, PASSWORD);
      // Signed out, the phone keeps what shows it has been let in before.
      await phone('198.51.100.1').auth.signOut();

      for (let i = 1; i <= 6; i++) {
        await http(
          t.url,
          'POST',
          '/api/auth/sign-in',
          { email, password: `guess ${i}xx` },
          {
            headers: { 'x-forwarded-for': `203.0.113.${i}` },
          },
        );
      }
      // The network is new but the device store is the old one, so the right password is accepted
      // at once in spite of the six failures.
      const user = await phone('192.0.2.1').auth.signIn(email, PASSWORD);
      assert.equal(user.email, email.toLowerCase());
      await browser('192.0.2.2').auth.signIn(email, PASSWORD);
      // The password is right here too. The empty device store is the only thing that sets this
      // phone apart from the one let in above.
      await rejectsWith(
        phone('192.0.2.3', memoryDeviceTokenStore()).auth.signIn(email, PASSWORD),
        'auth/too-many-requests',
      );
      // An invented device token earns nothing: the answer is the same as with no token.
      await rejectsWith(
        phone('192.0.2.4', memoryDeviceTokenStore('made.up.token')).auth.signIn(email, PASSWORD),
        'auth/too-many-requests',
      );
    });
  });
}
