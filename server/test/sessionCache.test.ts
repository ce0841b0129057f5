/*
 * Checks the cache of session answers twice: alone, with a hand-driven clock and counted look-ups,
 * and inside a running service. The service cases read with a valid session first, so that a
 * remembered answer could exist, then end the session and expect the very next read to be refused.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { createSessionCache } from '../sessionCache';
import { browserAccount, http, phoneAccount, startTestService, type TestService } from './harness';

describe('session cache', () => {
  it('keeps an answer for its time, by exact key, and drops the oldest when full', async () => {
    let clock = 0;
    let looks = 0;
    const cache = createSessionCache<string>({ ttlMs: 1000, maxEntries: 2, now: () => clock });
    // Counts a look-up only when the cache runs it, so a remembered answer leaves `looks`
    // unchanged.
    const look = (value: string) => async () => {
      looks += 1;
      return value;
    };
    assert.equal(await cache.get('a', look('A')), 'A');
    assert.equal(await cache.get('a', look('other')), 'A');
    // The trailing space makes another key: keys are not trimmed.
    assert.equal(await cache.get('a ', look('A2')), 'A2');
    assert.equal(looks, 2);
    // The first entry is now exactly 1000 ms old, which already counts as expired.
    clock = 1000;
    assert.equal(await cache.get('a', look('A3')), 'A3');
    await cache.get('b', look('B'));
    // Full: 'a ' was the oldest.
    assert.equal(await cache.get('a ', look('A4')), 'A4');
    // The five are A, A2, A3, B and A4; the look-up for 'other' did not run.
    assert.equal(looks, 5);
  });

  it('does not keep a look-up that a clear overtook', async () => {
    const cache = createSessionCache<string | null>({ ttlMs: 60_000, maxEntries: 10 });
    // The placeholder is replaced once the look-up starts, which must happen inside the `get` call
    // itself. Otherwise `finish` would do nothing and `slow` would never settle.
    let finish: (value: string) => void = () => undefined;
    const slow = cache.get('k', () => new Promise<string>((resolve) => (finish = resolve)));
    // The session is ended while its check is still reading it.
    cache.clear();
    finish('still signed in');
    assert.equal(await slow, 'still signed in');
    // The earlier caller still got its answer, but this one must trigger a new look-up; a kept
    // answer would show up here instead of null.
    assert.equal(await cache.get('k', async () => null), null);
  });
});

describe('session checks of the service', () => {
  let t: TestService;
  before(async () => {
    // Raised so that the sign-ups of these cases, all from one address, stay clear of the limit.
    t = await startTestService('sqlite', { KELVORA_AUTH_PER_ADDRESS: '1000' });
  });
  after(() => t.close());

  const idRead = (uid: string, caller: { cookie?: string; token?: string }) =>
    http(
      t.url,
      'GET',
      `/api/tree/id?path=${encodeURIComponent(`userData/${uid}`)}`,
      undefined,
      caller,
    );

  it('refuse a signed-out cookie at once, though it was checked a moment before', async () => {
    const a = await browserAccount(t.url);
    assert.equal((await idRead(a.uid, { cookie: a.cookie })).status, 200);
    const out = await http(t.url, 'POST', '/api/auth/sign-out', {}, { cookie: a.cookie });
    assert.equal(out.status, 200);
    assert.equal((await idRead(a.uid, { cookie: a.cookie })).status, 401);
  });

  it('refuse the token of a deleted account at once', async () => {
    const a = await phoneAccount(t.url);
    assert.equal((await idRead(a.uid, { token: a.token })).status, 200);
    const gone = await http(
      t.url,
      'POST',
      '/api/auth/delete-user',
      { password: 'correct horse 1' },
      { token: a.token },
    );
    assert.equal(gone.status, 200, JSON.stringify(gone.body));
    assert.equal((await idRead(a.uid, { token: a.token })).status, 401);
  });
});
