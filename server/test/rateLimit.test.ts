import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { addressKey } from '../clientAddress';
import { backends, freshEmail, http, PASSWORD, phoneAccount, startTestService } from './harness';

const from = (address: string) => ({ headers: { 'x-forwarded-for': address } });

describe('client addresses', () => {
  it('count IPv4 as they are and IPv6 by their /64', () => {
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

    it('failed sign-ins lock that account for the hour, wherever they come from', async () => {
      const t = await startTestService(backend, {
        KELVORA_FAILED_SIGNINS_PER_HOUR: '3',
        KELVORA_TRUSTED_PROXY: '127.0.0.1',
      });
      try {
        const victim = await phoneAccount(t.url);
        const bystander = await phoneAccount(t.url);
        for (let i = 0; i < 3; i++) {
          const answer = await http(
            t.url,
            'POST',
            '/api/auth/sign-in',
            { email: victim.email, password: `guess ${i}xxxx` },
            from(`203.0.113.${i + 10}`),
          );
          assert.equal(answer.body.error.code, 'auth/invalid-credential');
        }
        const locked = await http(
          t.url,
          'POST',
          '/api/auth/sign-in',
          { email: victim.email.toUpperCase(), password: PASSWORD },
          from('203.0.113.99'),
        );
        assert.equal(locked.status, 429);
        assert.equal(locked.body.error.code, 'auth/too-many-requests');
        const other = await http(
          t.url,
          'POST',
          '/api/auth/sign-in',
          { email: bystander.email, password: PASSWORD },
          from('203.0.113.99'),
        );
        assert.equal(other.status, 200);
      } finally {
        await t.close();
      }
    });

    it('reset mails per address are capped, in any letter case', async () => {
      const t = await startTestService(backend, { KELVORA_RESETS_PER_HOUR: '2' });
      try {
        const email = freshEmail();
        const statuses = [];
        for (const typed of [email, email.toUpperCase(), email]) {
          statuses.push(
            (await http(t.url, 'POST', '/api/auth/password-reset', { email: typed })).status,
          );
        }
        assert.deepEqual(statuses, [200, 200, 429]);
      } finally {
        await t.close();
      }
    });
  });
}
