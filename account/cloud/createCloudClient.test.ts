/*
 * Drives the whole client over a fake `fetch` to follow one device token through sign-in, sign-out
 * and account deletion. `phoneService` shares one token store among all the clients it makes,
 * while each client gets a fresh session store, so a second client stands for the next run of the
 * app on the same phone. `shown` collects what the service was sent, which is how the tests see
 * whether the phone was recognized.
 */
import { createCloudClient } from './createCloudClient';
import { memoryDeviceTokenStore } from './sessionStore/memoryDeviceTokenStore';
import { memorySessionStore } from './sessionStore/memorySessionStore';
import type { FetchLike } from './transport';

const EMAIL = 'ada@example.com';
const user = { uid: 'u1', email: EMAIL };

/** A service that answers each auth call at once; `deletion` is what the delete call answers. */
function phoneService(deletion: { status: number; body: unknown }) {
  // One entry per sign-in or sign-up, in order; null means that no device header came along.
  const shown: (string | null)[] = [];
  let minted = 0;
  const fetch: FetchLike = async (url, init) => {
    const path = new URL(url).pathname;
    const headers = new Headers(init.headers);
    const answer = (status: number, body: unknown) =>
      new Response(JSON.stringify(body), { status });
    if (path === '/api/auth/sign-in' || path === '/api/auth/sign-up') {
      shown.push(headers.get('x-kelvora-device'));
      // Each entry mints a new token, "dev1.1.sig" and then "dev2.1.sig", so an older one cannot
      // be mistaken for the latest.
      return answer(200, { user, token: 'session', device: `dev${++minted}.1.sig` });
    }
    if (path === '/api/auth/sign-out') return answer(200, { ok: true });
    if (path === '/api/auth/delete-user') return answer(deletion.status, deletion.body);
    return answer(404, {});
  };
  const deviceTokens = memoryDeviceTokenStore();
  const client = () =>
    createCloudClient({
      baseUrl: 'http://service',
      credentials: 'token',
      sessionStore: memorySessionStore(),
      deviceTokens,
      fetch,
    });
  return { client, deviceTokens, shown };
}

describe("the phone's device token", () => {
  test('is kept through sign-out and shown at the next sign-in', async () => {
    const { client, deviceTokens, shown } = phoneService({ status: 200, body: { ok: true } });
    const phone = client();
    await phone.auth.signIn(EMAIL, 'pw');
    await phone.auth.signOut();
    expect(await deviceTokens.load()).toBe('dev1.1.sig');
    await client().auth.signIn(EMAIL, 'pw');
    // The first sign-in had nothing to show; the second came from a new client, so its token was
    // read from the store.
    expect(shown).toEqual([null, 'dev1.1.sig']);
  });

  test('is forgotten once the account is deleted, so one registered again with the address does not know the phone', async () => {
    const { client, deviceTokens, shown } = phoneService({ status: 200, body: { ok: true } });
    const phone = client();
    await phone.auth.signIn(EMAIL, 'pw');
    await phone.auth.deleteUser();
    // Checks the kept copy. The sign-up that follows on the same client checks the copy in memory.
    expect(await deviceTokens.load()).toBeNull();
    // The same run and the next run alike.
    await phone.auth.createUser(EMAIL, 'pw');
    await phone.auth.deleteUser();
    await client().auth.createUser(EMAIL, 'pw');
    // The second null is the same client after a deletion, the third a new client after another
    // one.
    expect(shown).toEqual([null, null, null]);
  });

  test('stays when the deletion is refused: the account is still there', async () => {
    const { client, deviceTokens } = phoneService({
      status: 403,
      body: { code: 'auth/requires-recent-login', message: 'Sign in again.' },
    });
    const phone = client();
    await phone.auth.signIn(EMAIL, 'pw');
    await expect(phone.auth.deleteUser()).rejects.toThrow();
    // The rejected call must leave before the token is cleared.
    expect(await deviceTokens.load()).toBe('dev1.1.sig');
  });
});
