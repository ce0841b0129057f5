/*
 * Drives the account routes over HTTP against a running test service, once for each storage
 * backend, and looks into the database where an answer alone can't prove the effect. The tests of
 * one backend share a single service and its data, so each makes its own accounts under fresh
 * addresses. Callers come in two kinds: browsers, which hold a cookie, and phones, which send a
 * header and hold a token. The last group starts a service of its own, because its settings are
 * given at the start.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  backends,
  freshEmail,
  http,
  PASSWORD,
  phoneAccount,
  startTestService,
  type TestService,
} from './harness';

/**
 * A sign-in sent with this header is answered with a token in the body and no cookie, which lets a
 * test hold several sessions side by side.
 */
const native = { 'x-kelvora-client': 'native' };

/** Moves a session's start into the past, as if the sign-in happened long ago. */
async function ageSessions(t: TestService, uid: string, minutes: number) {
  const db = t.service.database.db;
  // One row is read first only to learn how this backend hands back createdAt: as a Date, a number
  // or a text.
  const row = await db
    .selectFrom('session')
    .select('createdAt')
    .where('userId', '=', uid)
    .executeTakeFirstOrThrow();
  const past = new Date(Date.now() - minutes * 60_000);
  // The new time is written in the same form that was read, so that the service can compare it as
  // it does its own values. With 60 minutes, the number form is the present time less 3,600,000
  // milliseconds.
  const value =
    row.createdAt instanceof Date
      ? past
      : typeof row.createdAt === 'number'
        ? past.getTime()
        : past.toISOString();
  // This changes every session of the account, so no recent one is left to count as a fresh
  // sign-in.
  await db
    .updateTable('session')
    .set({ createdAt: value as never })
    .where('userId', '=', uid)
    .execute();
}

/**
 * Counts what the database still holds for one account, table by table. Not all tables are keyed
 * by uid: profile fields hang on the document's id, which is the email address, so the caller has
 * to pass both. The address is looked up as given and in capitals, so that a row stored under
 * either spelling is found.
 */
async function rowsOf(t: TestService, uid: string, email: string) {
  const db = t.service.database.db;
  const count = async (q: { execute(): Promise<unknown[]> }) => (await q.execute()).length;
  return {
    user: await count(db.selectFrom('user').select('id').where('id', '=', uid)),
    session: await count(db.selectFrom('session').select('id').where('userId', '=', uid)),
    account: await count(db.selectFrom('account').select('id').where('userId', '=', uid)),
    profileDocs: await count(db.selectFrom('profile_doc').select('id').where('owner_id', '=', uid)),
    profileFields: await count(
      db
        .selectFrom('profile_field')
        .select('name')
        .where('doc_id', 'in', [email, email.toUpperCase()]),
    ),
    tree: await count(db.selectFrom('tree_member').select('name').where('uid', '=', uid)),
    tokens: await count(db.selectFrom('verification').select('id').where('value', '=', uid)),
  };
}

for (const backend of backends) {
  describe(`accounts (${backend})`, () => {
    let t: TestService;
    before(async () => {
      // All calls of this suite reach the service from the same client, so both limits are set far
      // above what the tests use up. Otherwise later tests could be refused for what earlier ones
      // did.
      t = await startTestService(backend, {
        KELVORA_AUTH_PER_ADDRESS: '1000',
        KELVORA_FAILED_SIGNINS_PER_HOUR: '1000',
      });
    });
    after(() => t.close());

    it('refusals carry their codes', async () => {
      const taken = freshEmail('taken');
      // This account has to exist before the cases run: the two "address in use" cases and the
      // wrong password case depend on it.
      await http(t.url, 'POST', '/api/auth/sign-up', { email: taken, password: PASSWORD });
      // Each case holds the route, a label for the failure message, the body to send, and the
      // expected status and code.
      const cases: [string, string, unknown, number, string][] = [
        [
          'sign-up',
          'malformed address',
          { email: 'not-an-address', password: PASSWORD },
          400,
          'auth/invalid-email',
        ],
        [
          'sign-up',
          'short password',
          { email: freshEmail(), password: 'short' },
          400,
          'auth/weak-password',
        ],
        [
          'sign-up',
          'address in use',
          { email: taken, password: PASSWORD },
          400,
          'auth/email-already-in-use',
        ],
        [
          'sign-up',
          'address in use, other case',
          { email: taken.toUpperCase(), password: PASSWORD },
          400,
          'auth/email-already-in-use',
        ],
        ['sign-up', 'no body', undefined, 400, 'invalid-argument'],
        [
          'sign-in',
          'malformed address',
          { email: 'nope', password: PASSWORD },
          400,
          'auth/invalid-email',
        ],
        ['sign-in', 'empty password', { email: taken, password: '' }, 400, 'auth/invalid-password'],
        [
          'sign-in',
          'wrong password',
          { email: taken, password: 'wrong password' },
          401,
          'auth/invalid-credential',
        ],
        [
          'sign-in',
          'unknown account',
          { email: freshEmail('ghost'), password: PASSWORD },
          401,
          'auth/invalid-credential',
        ],
        ['password-reset', 'malformed address', { email: 'nope' }, 400, 'auth/invalid-email'],
        [
          'reset-password',
          'unknown token',
          { token: 'x'.repeat(24), newPassword: 'new password 1' },
          400,
          'auth/invalid-action-code',
        ],
      ];
      for (const [route, label, body, status, code] of cases) {
        const answer = await http(t.url, 'POST', `/api/auth/${route}`, body);
        assert.equal(answer.status, status, `${route}: ${label}`);
        assert.equal(answer.body.error.code, code, `${route}: ${label}`);
        // Only the type of the message is checked, so its wording may change while the codes stay
        // fixed.
        assert.equal(typeof answer.body.error.message, 'string');
      }
    });

    it('an unknown account and a wrong password get the very same answer', async () => {
      const { email } = await phoneAccount(t.url);
      const wrong = await http(t.url, 'POST', '/api/auth/sign-in', {
        email,
        password: 'not it at all',
      });
      const unknown = await http(t.url, 'POST', '/api/auth/sign-in', {
        email: freshEmail('nobody'),
        password: 'not it at all',
      });
      // Status and whole body are compared together, so even a different message would fail. The
      // answer must not tell whether an address has an account.
      assert.deepEqual([wrong.status, wrong.body], [unknown.status, unknown.body]);
      const resetKnown = await http(t.url, 'POST', '/api/auth/password-reset', { email });
      const resetUnknown = await http(t.url, 'POST', '/api/auth/password-reset', {
        email: freshEmail('nobody'),
      });
      // The same rule holds for a reset request: a known and an unknown address are answered
      // alike. The known one's token is made after the answer, so it can't show up here.
      assert.deepEqual(
        [resetKnown.status, resetKnown.body],
        [resetUnknown.status, resetUnknown.body],
      );
    });

    it('sign-in ignores the letter case of the address and reports the account as stored', async () => {
      const email = freshEmail('Mixed.Case');
      const up = await http(t.url, 'POST', '/api/auth/sign-up', { email, password: PASSWORD });
      const inn = await http(t.url, 'POST', '/api/auth/sign-in', {
        email: email.toUpperCase(),
        password: PASSWORD,
      });
      assert.equal(inn.status, 200);
      // The same uid shows that the other spelling reached the existing account. The address comes
      // back in lower case, although the sign-up sent capitals.
      assert.equal(inn.body.user.uid, up.body.user.uid);
      assert.equal(inn.body.user.email, email.toLowerCase());
    });

    it('browsers get an HttpOnly SameSite cookie and no token; phones get a token and no cookie', async () => {
      const email = freshEmail();
      // Sent without the native header, so this counts as a browser call and the session arrives
      // as a cookie.
      const web = await http(t.url, 'POST', '/api/auth/sign-up', { email, password: PASSWORD });
      const [cookie] = web.headers.getSetCookie();
      assert.match(cookie, /HttpOnly/);
      assert.match(cookie, /SameSite=Lax/);
      // This service was started without an https public address. Browsers don't keep a Secure
      // cookie that arrives over plain http, so neither the flag nor the transport header may
      // appear here; the last group checks the https case.
      assert.doesNotMatch(cookie, /Secure/);
      assert.equal(web.headers.get('strict-transport-security'), null);
      assert.equal(web.body.token, undefined);
      const phone = await http(
        t.url,
        'POST',
        '/api/auth/sign-in',
        { email, password: PASSWORD },
        { headers: native },
      );
      assert.deepEqual(phone.headers.getSetCookie(), []);
      assert.equal(typeof phone.body.token, 'string');
      // The token has to work on its own as proof of the session, since no cookie is sent along.
      const session = await http(t.url, 'GET', '/api/auth/session', undefined, {
        token: phone.body.token,
      });
      assert.equal(session.body.user.email, email);
    });

    it('signing out ends that session only', async () => {
      const a = await phoneAccount(t.url);
      // A second sign-in gives the same account another session, which has to outlive the first
      // one's sign-out.
      const second = await http(
        t.url,
        'POST',
        '/api/auth/sign-in',
        { email: a.email, password: PASSWORD },
        { headers: native },
      );
      await http(t.url, 'POST', '/api/auth/sign-out', undefined, { token: a.token });
      // An ended session is not an error on this route: the answer comes with a null user.
      assert.equal(
        (await http(t.url, 'GET', '/api/auth/session', undefined, { token: a.token })).body.user,
        null,
      );
      assert.equal(
        (await http(t.url, 'GET', '/api/auth/session', undefined, { token: second.body.token }))
          .body.user.uid,
        a.uid,
      );
      // Signing out without any session succeeds too, so a client may repeat the call.
      assert.equal((await http(t.url, 'POST', '/api/auth/sign-out')).status, 200);
    });

    it('deleting an account removes its profile documents, its tree, its tokens and every session', async () => {
      const a = await phoneAccount(t.url);
      // The second account gets the same data and is never deleted. It shows that the deletion is
      // limited to its own account.
      const other = await phoneAccount(t.url);
      const second = await http(
        t.url,
        'POST',
        '/api/auth/sign-in',
        { email: a.email, password: PASSWORD },
        { headers: native },
      );
      for (const owner of [a, other]) {
        const caller = { token: owner.token };
        // The document is written under both spellings of the address, which have to end up as one
        // document and not two.
        for (const docId of [owner.email, owner.email.toUpperCase()]) {
          await http(
            t.url,
            'PATCH',
            `/api/users/${encodeURIComponent(docId)}`,
            { fields: { firstName: 'X', age: 3 } },
            caller,
          );
        }
        // The value has three top-level entries (tasks, winsPerWeek and lastUpdateId), which
        // become the three tree rows counted for the untouched account below.
        await http(
          t.url,
          'PUT',
          '/api/tree',
          {
            path: `userData/${owner.uid}`,
            value: { tasks: [{ id: 't' }], winsPerWeek: 2, lastUpdateId: 'u' },
          },
          caller,
        );
      }
      await http(t.url, 'POST', '/api/auth/password-reset', { email: a.email });
      // The reset link is made after the answer.
      for (let i = 0; i < 100 && (await rowsOf(t, a.uid, a.email)).tokens === 0; i++) {
        await new Promise((r) => setTimeout(r, 20));
      }
      // The loop also ends when time runs out. Without this check, the count of zero tokens after
      // the deletion would prove nothing.
      assert.ok((await rowsOf(t, a.uid, a.email)).tokens >= 1);

      // No new sign-in is needed here, because the account was made moments ago and its session is
      // still recent.
      const deleted = await http(t.url, 'POST', '/api/auth/delete-user', undefined, {
        token: a.token,
      });
      assert.equal(deleted.status, 200);
      assert.deepEqual(await rowsOf(t, a.uid, a.email), {
        user: 0,
        session: 0,
        account: 0,
        profileDocs: 0,
        profileFields: 0,
        tree: 0,
        tokens: 0,
      });
      // The deletion was called with the first token; the session from the second sign-in has to
      // be gone as well.
      assert.equal(
        (await http(t.url, 'GET', '/api/auth/session', undefined, { token: second.body.token }))
          .body.user,
        null,
      );
      // The deleted account now gets the code of one that never existed.
      const signIn = await http(t.url, 'POST', '/api/auth/sign-in', {
        email: a.email,
        password: PASSWORD,
      });
      assert.equal(signIn.body.error.code, 'auth/invalid-credential');
      const untouched = await rowsOf(t, other.uid, other.email);
      // One sign-up left one session, and the two fields are firstName and age. There are no
      // tokens, because no reset was requested for this account.
      assert.deepEqual(untouched, {
        user: 1,
        session: 1,
        account: 1,
        // Both spellings of the address wrote the one document.
        profileDocs: 1,
        profileFields: 2,
        tree: 3,
        tokens: 0,
      });
    });

    it('deleting needs a sign-in from the last minutes; signing in again allows it', async () => {
      const a = await phoneAccount(t.url);
      // An hour is beyond the time allowed for a deletion. The session itself still works: the
      // refusal is 403 with its own code, which tells the client to ask for the password again.
      await ageSessions(t, a.uid, 60);
      const stale = await http(t.url, 'POST', '/api/auth/delete-user', undefined, {
        token: a.token,
      });
      assert.equal(stale.status, 403);
      assert.equal(stale.body.error.code, 'auth/requires-recent-login');
      // The new sign-in makes a session with a present start time, and its token is the one used
      // for the deletion. The aged session is not renewed by it.
      const fresh = await http(
        t.url,
        'POST',
        '/api/auth/sign-in',
        { email: a.email, password: PASSWORD },
        { headers: native },
      );
      assert.equal(
        (await http(t.url, 'POST', '/api/auth/delete-user', undefined, { token: fresh.body.token }))
          .status,
        200,
      );
    });

    it('a browser call that changes something is refused from a foreign origin', async () => {
      const evil = { headers: { origin: 'https://evil.example' } };
      // The address has no account, so a check of the password would answer 401. The 403 shows
      // that the origin decided the matter.
      const refused = await http(
        t.url,
        'POST',
        '/api/auth/sign-in',
        { email: freshEmail(), password: PASSWORD },
        evil,
      );
      assert.equal(refused.status, 403);
      // Without this header a browser keeps the answer from the calling page.
      assert.equal(refused.headers.get('access-control-allow-origin'), null);
      // A call from the service's own origin passes. The other tests send no Origin header at all,
      // as phones do, and are let through too.
      const own = await http(
        t.url,
        'POST',
        '/api/auth/sign-up',
        { email: freshEmail(), password: PASSWORD },
        { headers: { origin: t.url } },
      );
      assert.equal(own.status, 200);
    });
  });
}

describe('settings that change the answers', () => {
  it('cookies are Secure when the public address is https, and listed app origins may call with credentials', async () => {
    const t = await startTestService('sqlite', {
      KELVORA_PUBLIC_URL: 'https://kelvora.example',
      KELVORA_APP_ORIGINS: 'http://localhost:8081',
    });
    // This group has no after hook, so the service is closed in the finally block. A failed
    // assertion would otherwise leave it running.
    try {
      const answer = await http(
        t.url,
        'POST',
        '/api/auth/sign-up',
        { email: freshEmail(), password: PASSWORD },
        {
          headers: { origin: 'http://localhost:8081' },
        },
      );
      assert.equal(answer.status, 200);
      assert.match(answer.headers.getSetCookie()[0], /; Secure/);
      // At least seven digits means a million seconds or more, which is over eleven days.
      assert.match(answer.headers.get('strict-transport-security') ?? '', /max-age=\d{7,}/);
      // The origin is named exactly, since browsers refuse a wildcard when credentials are sent
      // along.
      assert.equal(answer.headers.get('access-control-allow-origin'), 'http://localhost:8081');
      assert.equal(answer.headers.get('access-control-allow-credentials'), 'true');
      // Scripts on another origin can't read a custom response header unless it is listed here.
      assert.equal(answer.headers.get('access-control-expose-headers'), 'x-kelvora-seq');
      // Before a PUT from another origin, a browser asks with OPTIONS and sends no session. The
      // answer must therefore come without a sign-in.
      const preflight = await http(t.url, 'OPTIONS', '/api/tree', undefined, {
        headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'PUT' },
      });
      assert.equal(preflight.status, 204);
    } finally {
      await t.close();
    }
  });
});
