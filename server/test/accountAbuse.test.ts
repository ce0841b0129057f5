/*
 * Checks that limits on failed sign-ins and password resets stop strangers while addresses and
 * devices an account already knows still get through. The first suite tests device tokens alone,
 * with a stub limiter and a clock it moves itself. The second runs a service per backend with very
 * low limits and plays many callers by varying the forwarded address. Its tests share that service
 * and its counters, so each uses fresh accounts and its own addresses. On Postgres, two more tests
 * hold a table lock to show that reset answers do not wait for the work behind them, and that this
 * work is bounded.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';

import { createKnownClients, DEVICE_TOKEN_DAYS } from '../auth/knownClients';
import type { RateLimiter } from '../rateLimit';
import { RESETS_UNDERWAY } from '../routes/authRoutes';
import {
  backends,
  freshEmail,
  http,
  PASSWORD,
  startTestService,
  type Answer,
  type TestService,
} from './harness';
import { tokenOf } from './mailSink';

const NEW_PASSWORD = 'taken back 7';
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One simulated caller. A device token can travel as a cookie, as a browser sends it, or in the
 * device header, as the phone does; native marks the caller as an app.
 */
type From = { address: string; cookie?: string; device?: string; native?: boolean };

/** A call as it reaches the service through the trusted proxy from `address`. */
function call(t: TestService, route: string, body: unknown, from: From): Promise<Answer> {
  const headers: Record<string, string> = { 'x-forwarded-for': from.address };
  if (from.cookie) headers.cookie = from.cookie;
  if (from.device) headers['x-kelvora-device'] = from.device;
  if (from.native) headers['x-kelvora-client'] = 'native';
  return http(t.url, 'POST', route, body, { headers });
}

/**
 * Drops the attributes and returns just the name=value pair, ready to send back as a cookie
 * header: 'kelvora.device=abc; Path=/' gives 'kelvora.device=abc'. Undefined when the answer set
 * no such cookie.
 */
const deviceCookieOf = (answer: Answer) =>
  answer.headers
    .getSetCookie()
    .map((c) => c.split(';')[0])
    .find((c) => c.startsWith('kelvora.device='));

/** The outbox's mails, oldest first. */
function outbox(t: TestService): string[] {
  const folder = path.join(t.dataDir, 'outbox');
  // The folder may not exist before the first mail, which counts as an empty outbox.
  if (!fs.existsSync(folder)) return [];
  return fs
    .readdirSync(folder)
    .sort()
    .map((name) => fs.readFileSync(path.join(folder, name), 'utf8'));
}

/**
 * Mails are written after the answer, so tests poll for them: up to 200 pauses of 25 ms, about 5
 * seconds. It does not throw when time runs out but returns what is there, so the caller has to
 * check the count.
 */
async function mailsReach(t: TestService, count: number): Promise<string[]> {
  for (let i = 0; i < 200 && outbox(t).length < count; i++) await pause(25);
  return outbox(t);
}

describe('device tokens', () => {
  // A limiter that never refuses and remembers no marks. With markedWithin fixed to false, the
  // address cannot make an account known, so a true answer must come from the token.
  const marks: RateLimiter = {
    consume: async () => true,
    refund: async () => undefined,
    release: async () => undefined,
    mark: async () => undefined,
    markedWithin: async () => false,
    prune: async () => undefined,
  };
  // Both clients read this variable through their clock function on each call, so raising it later
  // ages tokens already issued.
  let now = Date.UTC(2026, 0, 1);
  const clients = createKnownClients(marks, 'device-secret-'.padEnd(40, 'x'), () => now);
  // Same limiter and clock, different secret: its tokens differ from the first client's only in
  // what signed them.
  const other = createKnownClients(marks, 'another-secret'.padEnd(40, 'y'), () => now);

  it('show a device that signed in to this account only, within their life', async () => {
    const email = 'Owner@example.com';
    const token = clients.deviceToken(email);
    // The token is three parts joined by dots, which lets the rows below alter one part and leave
    // the others intact.
    const [random, issued, signature] = token.split('.');
    // The changed signature keeps its length, so it has to fail on content. The moved issue time
    // is one higher under the old signature, which shows that the signature covers the time and a
    // token's life cannot be stretched by editing it.
    const rows: [string, string | undefined, string, boolean][] = [
      ['its own token', token, email, true],
      ['in other letter case', token, email.toUpperCase(), true],
      ['for another account', token, 'someone@example.com', false],
      ['signed by another service', other.deviceToken(email), email, false],
      ['a changed signature', `${random}.${issued}.${signature.slice(1)}x`, email, false],
      ['a moved issue time', `${random}.${Number(issued) + 1}.${signature}`, email, false],
      ['garbage', 'a.b', email, false],
      ['none', undefined, email, false],
    ];
    for (const [name, given, account, expected] of rows) {
      assert.equal(await clients.isKnown(account, '203.0.113.1', given), expected, name);
    }
    // One day past the token's life. The same token and email were accepted in the first row, so
    // only age can explain the refusal.
    now += (DEVICE_TOKEN_DAYS + 1) * 24 * 60 * 60 * 1000;
    assert.equal(await clients.isKnown(email, '203.0.113.1', token), false, 'an old token');
  });
});

for (const backend of backends) {
  describe(`an account under a spread-out attack (${backend})`, () => {
    let t: TestService;
    before(async () => {
      // The limits are small so that a few calls reach them, while the general per-address limit
      // is set high to stay out of the way. The slow windows of 600 seconds outlast a normal run,
      // so past a ceiling just one more attempt gets through during a test.
      t = await startTestService(backend, {
        KELVORA_TRUSTED_PROXY: '127.0.0.1',
        KELVORA_AUTH_PER_ADDRESS: '1000',
        KELVORA_FAILED_SIGNINS_PER_HOUR: '3',
        KELVORA_FAILED_SIGNINS_PER_ACCOUNT_HOUR: '5',
        KELVORA_SLOW_SIGNIN_SECONDS: '600',
        KELVORA_RESETS_PER_HOUR: '2',
        KELVORA_RESETS_PER_ACCOUNT_HOUR: '3',
        KELVORA_SLOW_RESET_SECONDS: '600',
      });
    });
    after(() => t.close());

    it('the owner keeps a way in from the addresses and devices that signed in before; strangers wait', async () => {
      const email = freshEmail('owner');
      const up = await call(
        t,
        '/api/auth/sign-up',
        { email, password: PASSWORD },
        {
          address: '198.51.100.1',
        },
      );
      assert.equal(up.status, 200);
      // A browser receives its device token as a cookie, a native client in the answer's body; the
      // rows below use one of each.
      const browser = deviceCookieOf(up);
      assert.ok(browser, 'the browser got a device cookie');
      const phone = await call(
        t,
        '/api/auth/sign-in',
        { email, password: PASSWORD },
        {
          address: '198.51.100.2',
          native: true,
        },
      );
      assert.equal(phone.status, 200);
      assert.equal(typeof phone.body.device, 'string', 'the phone got a device token');
      // Gives a genuine device token that belongs to a different account, for the row that must
      // still be refused.
      const stranger = await call(
        t,
        '/api/auth/sign-up',
        {
          email: freshEmail('stranger'),
          password: PASSWORD,
        },
        { address: '203.0.113.99', native: true },
      );

      // Seven guessers, one guess each: five within the ceiling, one in the slow window, one turned away.
      const guesses = [];
      // Each guess comes from a new address, so no address gets near its own limit of 3 and only
      // the account's ceiling of 5 can cause the 429.
      for (let i = 1; i <= 7; i++) {
        guesses.push(
          (
            await call(
              t,
              '/api/auth/sign-in',
              { email, password: `guess ${i}xx` },
              {
                address: `203.0.113.${i}`,
              },
            )
          ).status,
        );
      }
      assert.deepEqual(guesses, [401, 401, 401, 401, 401, 401, 429]);

      const right = { email, password: PASSWORD };
      // Runs in order after the guesses have used up the account's ceiling, so each 200 here is
      // owed to a known address or device and a correct password alone yields 429. The last row
      // depends on the three before it: they spend the allowance of 3 failures for the phone's
      // address, after which even the right password is refused.
      const rows: [string, From, unknown, number][] = [
        ['the address it signed up from', { address: '198.51.100.1' }, right, 200],
        [
          'a new address, the browser that signed in',
          { address: '192.0.2.1', cookie: browser },
          right,
          200,
        ],
        [
          'a new address, the phone that signed in',
          { address: '192.0.2.2', device: phone.body.device, native: true },
          right,
          200,
        ],
        ['a new address, nothing known', { address: '192.0.2.3' }, right, 429],
        [
          "a new address, another account's device",
          { address: '192.0.2.4', device: stranger.body.device },
          right,
          429,
        ],
        [
          'a new address, a made-up device cookie',
          { address: '192.0.2.5', cookie: 'kelvora.device=x.1.y' },
          right,
          429,
        ],
        // A known address has its own allowance of failures, not more.
        ...[1, 2, 3].map((i): [string, From, unknown, number] => [
          `the phone's address, wrong password ${i}`,
          { address: '198.51.100.2' },
          { email, password: `not it ${i}` },
          401,
        ]),
        ["the phone's address past its own allowance", { address: '198.51.100.2' }, right, 429],
      ];
      const seen = [];
      for (const [name, from, body] of rows) {
        seen.push(`${name}: ${(await call(t, '/api/auth/sign-in', body, from)).status}`);
      }
      assert.deepEqual(
        seen,
        rows.map(([name, , , status]) => `${name}: ${status}`),
      );
    });

    it('a browser forgets its device token along with the account it deleted', async () => {
      const from = { address: '192.0.2.40' };
      const up = await call(
        t,
        '/api/auth/sign-up',
        { email: freshEmail('leaver'), password: PASSWORD },
        from,
      );
      assert.ok(deviceCookieOf(up));
      // Sends back all cookies from the sign-up, since the deletion needs the session as well as
      // the device cookie to be present.
      const cookie = up.headers
        .getSetCookie()
        .map((c) => c.split(';')[0])
        .join('; ');
      const gone = await call(t, '/api/auth/delete-user', undefined, { ...from, cookie });
      assert.equal(gone.status, 200);
      const expiry = gone.headers.getSetCookie().find((c) => c.startsWith('kelvora.device='));
      // The semicolon directly after the equals sign means the value is empty, and Max-Age=0 makes
      // the browser drop the cookie at once.
      assert.match(expiry ?? '', /^kelvora\.device=;.*Max-Age=0/);
    });

    it('reset mails past the account ceiling still reach a known owner, and the link lets the owner in', async () => {
      const email = freshEmail('resetter');
      assert.equal(
        (
          await call(
            t,
            '/api/auth/sign-up',
            { email, password: PASSWORD },
            {
              address: '198.51.100.7',
            },
          )
        ).status,
        200,
      );
      const statuses = [];
      // Again one call per address, so the limit of 2 per address plays no part. Three fit the
      // account's ceiling, the fourth takes the slow window and the fifth is refused.
      for (let i = 1; i <= 5; i++) {
        statuses.push(
          (await call(t, '/api/auth/password-reset', { email }, { address: `203.0.113.${40 + i}` }))
            .status,
        );
      }
      assert.deepEqual(statuses, [200, 200, 200, 200, 429]);
      const before = (await mailsReach(t, outbox(t).length + 4)).length;
      // The address used at sign-up is known to the account, so this request passes although a
      // stranger's was just refused.
      const owner = await call(
        t,
        '/api/auth/password-reset',
        { email },
        { address: '198.51.100.7' },
      );
      assert.equal(owner.status, 200);
      // The answer does not prove that a mail was sent, so the test waits for exactly one more in
      // the outbox.
      const mails = await mailsReach(t, before + 1);
      assert.equal(mails.length, before + 1, "the owner's mail went out");
      // The outbox is sorted oldest first, so the last mail holds the link the owner just asked
      // for.
      const token = tokenOf(mails[mails.length - 1]);

      // Used from an address the account has never seen.
      const used = await call(
        t,
        '/api/auth/reset-password',
        { token, newPassword: NEW_PASSWORD },
        {
          address: '192.0.2.50',
        },
      );
      assert.equal(used.status, 200);
      const cookie = deviceCookieOf(used);
      assert.ok(cookie, 'the browser that used the link got a device cookie');
      const right = { email, password: NEW_PASSWORD };
      // Past the ceiling for strangers, yet the link's address and browser get in.
      for (let i = 0; i < 6; i++) {
        // Six failures from six addresses: five fill the ceiling and the sixth takes the slow
        // window, so the next unknown address is turned away.
        await call(
          t,
          '/api/auth/sign-in',
          { email, password: `guess ${i}` },
          {
            address: `203.0.113.${60 + i}`,
          },
        );
      }
      // The control for the two checks below: the right password from an unknown address is
      // refused, so their 200s come from the address and the cookie.
      assert.equal(
        (await call(t, '/api/auth/sign-in', right, { address: '192.0.2.51' })).status,
        429,
      );
      assert.equal(
        (await call(t, '/api/auth/sign-in', right, { address: '192.0.2.50' })).status,
        200,
      );
      // A new address again, so that only the cookie can vouch for this caller.
      assert.equal(
        (await call(t, '/api/auth/sign-in', right, { address: '192.0.2.52', cookie })).status,
        200,
      );
    });

    if (backend === 'postgres') {
      it('a reset answer does not wait for the work an existing account needs', async () => {
        const email = freshEmail('timing');
        await call(
          t,
          '/api/auth/sign-up',
          { email, password: PASSWORD },
          { address: '198.51.100.9' },
        );
        // A connection apart from the service's own, so that its lock blocks the service's writes.
        const locker = new pg.Client({
          connectionString: t.settings.database.kind === 'postgres' ? t.settings.database.url : '',
        });
        await locker.connect();
        try {
          // Holds back every new reset link: an answer that waited on making one would hang.
          await locker.query('BEGIN');
          // EXCLUSIVE mode blocks inserts, updates and deletes by others but lets plain reads go
          // on. It lasts until the transaction ends, hence the BEGIN before it.
          await locker.query('LOCK TABLE verification IN EXCLUSIVE MODE');
          // One address has an account and the other has none; both must get the same answer while
          // the lock is held. The two calls just fit the limit of 2 resets per address. If either
          // hangs, the pause wins after 3 seconds and 'held' fails the comparison.
          const answers = await Promise.race([
            Promise.all(
              [email, freshEmail('nobody')].map(
                async (address) =>
                  (
                    await call(
                      t,
                      '/api/auth/password-reset',
                      { email: address },
                      {
                        address: '198.51.100.9',
                      },
                    )
                  ).status,
              ),
            ),
            pause(3000).then(() => 'held'),
          ]);
          assert.deepEqual(answers, [200, 200]);
        } finally {
          // Runs after a failed assertion too; a lock left behind would keep the service's pending
          // writes waiting.
          await locker.query('COMMIT');
          await locker.end();
        }
      });

      it(`work after the answers is bounded: past ${RESETS_UNDERWAY} resets underway, callers are asked to come back`, async () => {
        // The accounts must exist, because only those need a link and so get stuck on the lock.
        // They sign up before the lock is taken, each from its own address.
        const emails = await Promise.all(
          Array.from({ length: RESETS_UNDERWAY }, async (_, i) => {
            const email = freshEmail(`queued${i}`);
            await call(
              t,
              '/api/auth/sign-up',
              { email, password: PASSWORD },
              {
                address: `198.51.101.${i}`,
              },
            );
            return email;
          }),
        );
        const locker = new pg.Client({
          connectionString: t.settings.database.kind === 'postgres' ? t.settings.database.url : '',
        });
        await locker.connect();
        // Tells the finally block whether the lock still needs releasing, as the test itself
        // commits halfway through on the good path.
        let locked = true;
        try {
          await locker.query('BEGIN');
          await locker.query('LOCK TABLE verification IN EXCLUSIVE MODE');
          // With the lock held, none of these resets can finish after its answer, so together they
          // fill every place. Separate accounts and addresses keep the other reset limits from
          // interfering.
          const statuses = await Promise.all(
            emails.map(
              async (email, i) =>
                (
                  await call(
                    t,
                    '/api/auth/password-reset',
                    { email },
                    { address: `198.51.102.${i}` },
                  )
                ).status,
            ),
          );
          assert.deepEqual(new Set(statuses), new Set([200]));
          // This account has had one reset out of 3 and this address none, so the refusal can only
          // come from the number of resets underway.
          const more = await call(
            t,
            '/api/auth/password-reset',
            { email: emails[0] },
            {
              address: '198.51.103.1',
            },
          );
          assert.equal(more.status, 429);
          assert.equal(more.body.error.code, 'resource-exhausted');
          // Lets the waiting resets finish, which frees their places for the calls below.
          await locker.query('COMMIT');
          locked = false;
          // A new email on each call keeps the account ceiling out of the polling. The address
          // stays the same.
          const later = async () =>
            (
              await call(
                t,
                '/api/auth/password-reset',
                { email: freshEmail('later') },
                {
                  address: '198.51.103.2',
                },
              )
            ).status;
          let status = await later();
          // Places free up some time after the commit, so this retries for about 5 seconds plus
          // the calls themselves. Any status other than 429 ends the loop and is judged by the
          // assertion below.
          for (let i = 0; i < 100 && status === 429; i++) {
            await pause(50);
            status = await later();
          }
          assert.equal(status, 200);
        } finally {
          if (locked) await locker.query('COMMIT');
          await locker.end();
        }
      });
    }
  });
}
