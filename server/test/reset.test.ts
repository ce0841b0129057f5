/*
 * Follows password reset from the request, through the mail, to the new password, with a local
 * mail sink standing where the SMTP server would be. A case asks for a reset, waits for the mail
 * to its account, takes the token out of the raw message and then uses, checks or expires it. The
 * main group runs on each backend with one service and one sink shared by its cases, so each case
 * makes its own accounts and looks up mail by recipient. A last case runs on sqlite with a fixed
 * public address.
 */
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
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
import { decodeQuotedPrintable, startMailSink, tokenOf } from './mailSink';

/** A POST that names its own Host, as any client (not a browser) can. */
function postWithHost(base: string, host: string, route: string, body: unknown): Promise<number> {
  return new Promise((resolve, reject) => {
    // The connection goes to `base` while the Host header claims something else, so the service is
    // reached whatever name is claimed.
    const request = httpRequest(
      `${base}${route}`,
      { method: 'POST', headers: { host, 'content-type': 'application/json' } },
      (response) => {
        // The body has to be consumed, or 'end' would not fire and the promise would stay pending.
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.on('error', reject);
    request.end(JSON.stringify(body));
  });
}

const native = { headers: { 'x-kelvora-client': 'native' } };
const NEW_PASSWORD = 'a brand new one 2';

for (const backend of backends) {
  describe(`password reset through SMTP (${backend})`, () => {
    let t: TestService;
    let sink: Awaited<ReturnType<typeof startMailSink>>;
    before(async () => {
      // The sink comes first because its address is part of the service's settings. Closing runs
      // the other way round, so the service does not outlive its mail server.
      sink = await startMailSink();
      t = await startTestService(backend, { SMTP_URL: sink.url });
    });
    after(async () => {
      await t.close();
      await sink.close();
    });

    it('mails a single-use link; the new password works, the old one and every session end', async () => {
      const a = await phoneAccount(t.url);
      assert.equal(
        (await http(t.url, 'POST', '/api/auth/password-reset', { email: a.email })).status,
        200,
      );
      // The 200 alone says little, since an address without an account is answered with 200 as
      // well. The mail is the evidence.
      const mail = await sink.next(a.email);
      assert.match(mail.raw, /Subject: Reset your Kelvora password/);
      // The raw mail is quoted-printable: long lines are folded with a trailing '=', which the
      // replace undoes, and a literal '=' is written '=3D', hence 'token=3D'. The token sits in
      // the URL fragment, which browsers do not send to the server.
      assert.ok(mail.raw.replace(/=\r?\n/g, '').includes(`${t.url}/reset-password#token=3D`));
      const token = tokenOf(mail.raw);

      const reset = await http(t.url, 'POST', '/api/auth/reset-password', {
        token,
        newPassword: NEW_PASSWORD,
      });
      assert.equal(reset.status, 200);
      // An ended session is not an error on this route: it answers with a null user.
      assert.equal(
        (await http(t.url, 'GET', '/api/auth/session', undefined, { token: a.token })).body.user,
        null,
      );
      // The password is acceptable this time too, so only the spent token can be the cause of the
      // refusal.
      const again = await http(t.url, 'POST', '/api/auth/reset-password', {
        token,
        newPassword: 'third password 3',
      });
      assert.equal(again.body.error.code, 'auth/invalid-action-code');
      const old = await http(t.url, 'POST', '/api/auth/sign-in', {
        email: a.email,
        password: PASSWORD,
      });
      assert.equal(old.body.error.code, 'auth/invalid-credential');
      const fresh = await http(
        t.url,
        'POST',
        '/api/auth/sign-in',
        { email: a.email, password: NEW_PASSWORD },
        native,
      );
      assert.equal(fresh.status, 200);
    });

    it('completing a reset ends every other link of the account, and a used link stays used', async () => {
      const a = await phoneAccount(t.url);
      const other = await phoneAccount(t.url);
      const tokens: string[] = [];
      // Each mail is awaited before the next reset is requested, so the tokens line up with the
      // list: two links for the first account, then one for the other.
      for (const email of [a.email, a.email, other.email]) {
        await http(t.url, 'POST', '/api/auth/password-reset', { email });
        tokens.push(tokenOf((await sink.next(email)).raw));
      }
      const [first, second, othersLink] = tokens;
      const use = (token: string, newPassword = NEW_PASSWORD) =>
        http(t.url, 'POST', '/api/auth/reset-password', { token, newPassword });
      assert.equal((await use(first)).status, 200);
      // The second link was never used and is refused because the first one completed a reset; the
      // first is refused because it was used.
      for (const spent of [second, first]) {
        const again = await use(spent, 'yet another one 4');
        assert.equal(again.body.error.code, 'auth/invalid-action-code');
      }
      assert.equal((await use(othersLink)).status, 200, "another account's link is untouched");
    });

    it('an expired link is refused and a too short new password is refused before the token is spent', async () => {
      const a = await phoneAccount(t.url);
      await http(t.url, 'POST', '/api/auth/password-reset', { email: a.email });
      const token = tokenOf((await sink.next(a.email)).raw);
      const short = await http(t.url, 'POST', '/api/auth/reset-password', {
        token,
        newPassword: 'short',
      });
      assert.equal(short.body.error.code, 'auth/weak-password');
      // Moving the expiry one second into the past saves waiting for it. The row is found by the
      // account id held in `value`, and the date is written as a Date for postgres and as ISO text
      // for sqlite.
      const past = new Date(Date.now() - 1000);
      const kind = t.service.database.kind;
      await t.service.database.db
        .updateTable('verification')
        .set({ expiresAt: kind === 'postgres' ? past : past.toISOString() })
        .where('value', '=', a.uid)
        .execute();
      const expired = await http(t.url, 'POST', '/api/auth/reset-password', {
        token,
        newPassword: NEW_PASSWORD,
      });
      assert.equal(expired.body.error.code, 'auth/invalid-action-code');
    });

    it('tokens are stored only as hashes', async () => {
      const a = await phoneAccount(t.url);
      await http(t.url, 'POST', '/api/auth/password-reset', { email: a.email });
      const token = tokenOf((await sink.next(a.email)).raw);
      const rows = await t.service.database.db
        .selectFrom('verification')
        .select('identifier')
        .execute();
      // `every` is true for an empty list, so without this check the next assertion would pass
      // with nothing stored.
      assert.ok(rows.length > 0);
      assert.ok(rows.every((row) => !row.identifier.includes(token)));
    });

    it('tells the page at once whether a link still works', async () => {
      const a = await phoneAccount(t.url);
      await http(t.url, 'POST', '/api/auth/password-reset', { email: a.email });
      const token = tokenOf((await sink.next(a.email)).raw);
      // Returns the body only. The same token is asked about before and after a reset, so its
      // answer has to turn from valid to invalid.
      const check = async (value: string) =>
        (await http(t.url, 'POST', '/api/auth/reset-password/check', { token: value })).body;
      assert.deepEqual(await check(token), { valid: true });
      assert.deepEqual(await check('not-a-token'), { valid: false });
      await http(t.url, 'POST', '/api/auth/reset-password', { token, newPassword: NEW_PASSWORD });
      assert.deepEqual(await check(token), { valid: false });
      const empty = await http(t.url, 'POST', '/api/auth/reset-password/check', { token: '' });
      assert.equal(empty.status, 400);
    });

    it("links go back to the service's own address the request came in at, never to a foreign host", async () => {
      const a = await phoneAccount(t.url);
      const port = new URL(t.url).port;
      // Each row pairs the Host sent with the base expected in the link. The localhost name is
      // kept, while the foreign host falls back to the service's own address; a link built on the
      // foreign name would carry the reset token there.
      for (const [host, base] of [
        [`localhost:${port}`, `http://localhost:${port}`],
        [`evil.example:${port}`, t.url],
      ]) {
        const status = await postWithHost(t.url, host, '/api/auth/password-reset', {
          email: a.email,
        });
        assert.equal(status, 200);
        // Decoding removes the folds and the '=3D', so here the link can be looked for as plain
        // text.
        const raw = decodeQuotedPrintable((await sink.next(a.email)).raw);
        assert.ok(raw.includes(`${base}/reset-password#token=`), `${host}: ${raw}`);
      }
    });

    it('an address without an account gets no mail', async () => {
      const ghost = freshEmail('ghost');
      const known = await phoneAccount(t.url);
      await http(t.url, 'POST', '/api/auth/password-reset', { email: ghost });
      // The known account is asked for second, and its mail marks the moment to look: the absence
      // of the earlier request's mail can then be checked without a fixed sleep.
      await http(t.url, 'POST', '/api/auth/password-reset', { email: known.email });
      await sink.next(known.email);
      assert.equal(sink.mails.filter((m) => m.to.includes(ghost)).length, 0);
    });
  });
}

describe('password reset with a configured public address', () => {
  it('links to that address, whatever address the request came in at', async () => {
    const sink = await startMailSink();
    const t = await startTestService('sqlite', {
      SMTP_URL: sink.url,
      KELVORA_PUBLIC_URL: 'https://kelvora.example/',
      KELVORA_APP_ORIGINS: '',
    });
    try {
      const a = await phoneAccount(t.url);
      await http(t.url, 'POST', '/api/auth/password-reset', { email: a.email });
      const raw = decodeQuotedPrintable((await sink.next(a.email)).raw);
      // The configured address ends in a slash, and the link must still have a single one before
      // 'reset-password'.
      assert.ok(raw.includes('https://kelvora.example/reset-password#token='), raw);
    } finally {
      await t.close();
      await sink.close();
    }
  });
});
