/*
 * Runs two service instances against one database and checks that what one of them writes holds
 * for the other: sessions, conditional tree writes and failed sign-in counts. The second instance
 * is started with the first as an argument, which puts both on the same database, and it is closed
 * before the first.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { backends, http, phoneAccount, startTestService } from './harness';

for (const backend of backends) {
  describe(`two service instances (own connections) on one database (${backend})`, () => {
    it('share sessions, limits and the conditional update', async () => {
      const first = await startTestService(backend, { KELVORA_FAILED_SIGNINS_PER_HOUR: '2' });
      const second = await startTestService(
        backend,
        { KELVORA_FAILED_SIGNINS_PER_HOUR: '2' },
        first,
      );
      try {
        const a = await phoneAccount(first.url);
        const root = `userData/${a.uid}`;
        const session = await http(second.url, 'GET', '/api/auth/session', undefined, {
          token: a.token,
        });
        assert.equal(session.body.user.uid, a.uid);

        // Null stands for an account that has no tree yet. After each round the winner's id
        // becomes the next expected one.
        let expected: string | null = null;
        for (let round = 0; round < 3; round++) {
          const ids = Array.from({ length: 10 }, (_, i) => `r${round}-${i}`);
          const answers = await Promise.all(
            ids.map((id, i) =>
              http(
                [first, second][i % 2].url,
                'POST',
                '/api/tree/conditional',
                {
                  path: root,
                  expectedId: expected,
                  members: { lastUpdateId: id, tasks: [{ id }] },
                },
                { token: a.token },
              ),
            ),
          );
          const winners = ids.filter((_, i) => answers[i].status === 200);
          assert.equal(winners.length, 1);
          expected = winners[0];
        }

        // One failure through each instance makes 2, the limit. The third attempt goes to the
        // first instance, which saw just one of them itself, so it is refused only if the count is
        // shared.
        for (const service of [first, second]) {
          await http(service.url, 'POST', '/api/auth/sign-in', {
            email: a.email,
            password: 'wrong password',
          });
        }
        const locked = await http(first.url, 'POST', '/api/auth/sign-in', {
          email: a.email,
          password: 'wrong password',
        });
        assert.equal(locked.body.error.code, 'auth/too-many-requests');
      } finally {
        await second.close();
        await first.close();
      }
    });
  });
}
