import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { addressKey } from '../clientAddress';
import { backends, freshEmail, http, PASSWORD, phoneAccount, startTestService } from './harness';

const from = (address: string) => ({ headers: { 'x-forwarded-for': address } });

describe('client addresses', () => {
  it('count IPv4 as they are and IPv6 by their /64', () => {
    // The mapped form has to share the key of plain IPv4, or one client would have two allowances.
    // The third and fourth rows differ only in their last 64 bits and so share a key, while
    // '2001:db8::1' shows that zero groups are written out in the prefix.
    for (const [ip, key] of [
      ['203.0.113.9', '203.0.113.9'],
      ['::ffff:203.0.113.9', '203.0.113.9'],
      ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
      ['2001:db8:1:2:ffff::1', '2001:db8:1:2::/64'],
      ['2001:db8::1', '2001:db8:0:0::/64'],
      ['::1', '0:0:0:0::/64'],
    ]) {
      assert.equal(addressKey(ip), key, ip);
    }
  });
});

for (const backend of backends) {
  describe(`rate limits (${backend})`, () => {
    it('count the socket address; a forged forwarded header does not reset them', async () => {
      const t = await startTestService(backend, { KELVORA_AUTH_PER_ADDRESS: '3' });
      try {
        const statuses: number[] = [];
        // Five forwarded addresses arrive over one socket address. With 3 allowed, attempts 0 to 2
        // get as far as the credential check and fail with 401, and 3 and 4 are stopped with 429.
        // If the header counted, all five would be 401.
        for (let i = 0; i < 5; i++) {
          const answer = await http(
            t.url,
            'POST',
            '/api/auth/sign-in',
            { email: freshEmail(), password: PASSWORD },
            from(`198.51.100.${i}`),
          );
          statuses.push(answer.status);
          if (answer.status === 429) assert.equal(answer.body.error.code, 'auth/too-many-requests');
        }
        assert.deepEqual(statuses, [401, 401, 401, 429, 429]);
        // Each action has its own allowance.
        const reset = await http(t.url, 'POST', '/api/auth/password-reset', {
          email: freshEmail(),
        });
        assert.equal(reset.status, 200);
      } finally {
        await t.close();
      }
    });

    it('behind a configured proxy, the forwarded client address is the one counted', async () => {
      const t = await startTestService(backend, {
        KELVORA_AUTH_PER_ADDRESS: '2',
        KELVORA_TRUSTED_PROXY: '127.0.0.1',
      });
      try {
        const attempt = (address: string) =>
          http(
            t.url,
            'POST',
            '/api/auth/sign-up',
            { email: freshEmail(), password: PASSWORD },
            from(address),
          );
        // The awaits inside the array run one after another, so the third request meets the two
        // counts before it.
        assert.deepEqual(
          [
            (await attempt('203.0.113.1')).status,
            (await attempt('203.0.113.1')).status,
            (await attempt('203.0.113.1')).status,
          ],
          [200, 200, 429],
        );
        assert.equal((await attempt('203.0.113.2')).status, 200);
        // A client cannot prepend its own entries: the proxy's right-most hop is what counts.
        assert.equal((await attempt('198.51.100.7, 203.0.113.1')).status, 429);
      } finally {
        await t.close();
      }
    });

    it('failed sign-ins lock that account from that address only; past the account ceiling every address it does not know waits its turn', async () => {
      const t = await startTestService(backend, {
        KELVORA_FAILED_SIGNINS_PER_HOUR: '3',
        KELVORA_FAILED_SIGNINS_PER_ACCOUNT_HOUR: '5',
        KELVORA_TRUSTED_PROXY: '127.0.0.1',
      });
      try {
        const victim = await phoneAccount(t.url);
        const signIn = (address: string, password: string, email = victim.email) =>
          http(t.url, 'POST', '/api/auth/sign-in', { email, password }, from(address));
        const guesses = [];
        for (let i = 0; i < 4; i++)
          guesses.push((await signIn('203.0.113.10', `guess ${i}xx`)).status);
        assert.deepEqual(guesses, [401, 401, 401, 429]);
        // The stranger is locked out in any letter case; the owner elsewhere is not.
        assert.equal(
          (await signIn('203.0.113.10', PASSWORD, victim.email.toUpperCase())).status,
          429,
        );
        assert.equal((await signIn('198.51.100.1', PASSWORD)).status, 200);

        // Two more failures from a second address pass the account's ceiling of 5.
        for (let i = 0; i < 2; i++)
          assert.equal((await signIn('203.0.113.11', 'nope nope')).status, 401);
        // Three checked failures from the first address and two from the second make 5. From here
        // unknown addresses share a slow window: this guess uses its one attempt, so the next
        // address gets 429 even with the right password.
        const third = await signIn('203.0.113.12', 'nope nope');
        assert.equal(third.status, 401, 'one attempt in the slow window is still checked');
        const turnedAway = await signIn('198.51.100.9', PASSWORD);
        assert.equal(turnedAway.status, 429);
        assert.equal(turnedAway.body.error.code, 'auth/too-many-requests');
        // Turned away before any check, so that address was not charged for it.
        const counter = await t.service.database.db
          .selectFrom('rate_counter')
          .select('count')
          .where('key', '=', `failed-sign-in:${victim.email.toLowerCase()}:198.51.100.9`)
          .executeTakeFirst();
        // A missing row reads as zero too, and Number evens out a count that may arrive as a
        // string.
        assert.equal(Number(counter?.count ?? 0), 0);
        // The address the owner signed in from before is not queued behind the guessers.
        assert.equal((await signIn('198.51.100.1', PASSWORD)).status, 200);
      } finally {
        await t.close();
      }
    });

    it('reset mails are capped per account and address, in any letter case, and slowed past the account ceiling', async () => {
      const t = await startTestService(backend, {
        KELVORA_RESETS_PER_HOUR: '2',
        KELVORA_RESETS_PER_ACCOUNT_HOUR: '3',
        KELVORA_TRUSTED_PROXY: '127.0.0.1',
      });
      try {
        const email = freshEmail();
        const reset = async (typed: string, address: string) =>
          (await http(t.url, 'POST', '/api/auth/password-reset', { email: typed }, from(address)))
            .status;
        // The upper-case request must land on the same count: kept apart, the tallies would be 2
        // and 1 and all three would get 200. The two accepted here also leave just one before the
        // account ceiling of 3, which the first of the other addresses below takes.
        const statuses = [];
        for (const typed of [email, email.toUpperCase(), email]) {
          statuses.push(await reset(typed, '203.0.113.20'));
        }
        assert.deepEqual(statuses, [200, 200, 429]);
        // Another address still gets its mail; past the ceiling of 3, one more in the slow window, then none.
        assert.deepEqual(
          [
            await reset(email, '198.51.100.2'),
            await reset(email, '198.51.100.3'),
            await reset(email, '198.51.100.4'),
          ],
          [200, 200, 429],
        );
      } finally {
        await t.close();
      }
    });
  });
}
