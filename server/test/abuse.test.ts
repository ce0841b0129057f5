/*
 * Sends malformed, oversized and badly timed requests to a running service and checks that each
 * gets the expected status and error code, once per storage backend. Most cases are rows of one
 * table: a row's `send` makes its requests and returns the last answer, and a single test compares
 * all answers with the table. The rows run one after another against one service and one shared
 * account, so a tree stored by one row is still there for the next; rows that need a known
 * starting state sign up an account of their own. Cases about disks, parallel requests and upload
 * slots are separate tests, which hold uploads open half-sent to fix the order of events.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import {
  backends,
  freshEmail,
  http as call,
  PASSWORD,
  phoneAccount,
  startTestService,
  type Answer,
  type TestService,
} from './harness';
import { uploadLeaseTaken } from '../body/uploadLeases';
import { UPLOADS_PER_PROCESS } from '../bodyRules';
import { tokenOf } from './mailSink';
import { runMain } from './runMain';

/**
 * The service is started with this limit, and the row sizes are chosen around it: 1.5 MiB of
 * records fits, `records(MAX_BODY)` does not. Changing it means checking those rows again.
 */
const MAX_BODY = 2 * 1024 * 1024;
/**
 * The append row relies on this number: 30,000 records fit, 40,000 more would make 70,000 and are
 * refused, 5,000 more make 35,000 and fit.
 */
const QUOTA_RECORDS = 40_000;
/**
 * Larger than `MAX_BODY`, so one upload that passes the body limit can still fit, and it takes a
 * second one to go past the quota.
 */
const QUOTA_BYTES = 3 * 1024 * 1024;

type Account = Awaited<ReturnType<typeof phoneAccount>>;

/** One request with the bytes and headers exactly as given. */
async function raw(
  base: string,
  method: string,
  route: string,
  body: Buffer | string | undefined,
  headers: Record<string, string>,
): Promise<Answer> {
  // The Buffer goes out as plain bytes with no re-encoding, so invalid UTF-8 and broken gzip
  // arrive unchanged. An undefined body has to stay undefined, because fetch refuses a GET that
  // has one.
  const response = await fetch(`${base}${route}`, {
    method,
    headers,
    body: typeof body === 'string' || body === undefined ? body : new Uint8Array(body),
  });
  const text = await response.text();
  // An answer that isn't JSON stays as text. Reading `error.code` from it then gives undefined, so
  // the row shows up as a mismatch instead of stopping the test with a parse error.
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON
  }
  return { status: response.status, body: parsed, headers: response.headers };
}

const json = { 'content-type': 'application/json' };
/**
 * Only declares the encoding; the caller has to pass bytes that are already compressed.
 */
const gzipJson = { ...json, 'content-encoding': 'gzip' };
const signedIn = (a: Account, headers: Record<string, string> = json) => ({
  ...headers,
  authorization: `Bearer ${a.token}`,
  'x-kelvora-client': 'native',
});

// 64 MiB of `[{},{},…]` in about 65 KB of gzip.
const bomb = zlib.gzipSync(Buffer.from(`[${'{},'.repeat(22_000_000)}{}]`), { level: 9 });
/**
 * `nested(3)` is `[[[]]]`: valid JSON whose only oddity is its depth.
 */
const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
/**
 * Counts about 100 bytes a record, which is slightly low once ids grow: with its comma a record
 * takes 102 bytes at a four-digit index and 103 at a five-digit one. So `records(MAX_BODY)` makes
 * 20,972 records of about 2.15 million bytes, already past the limit of 2,097,152.
 */
const records = (bytes: number) =>
  Array.from({ length: Math.ceil(bytes / 100) }, (_, i) => ({
    id: `record-${i}`,
    title: 'x'.repeat(70),
  }));
const treeBody = (a: Account, value: unknown) =>
  JSON.stringify({ path: `userData/${a.uid}`, value });
/** 320 characters, the longest address sign-up takes. */
const longEmail = () => {
  // 63 characters is the longest label DNS allows; with `.example.com` the domain has 75. That
  // leaves 320 - 1 - 75 = 244 for the part before the @, where the fresh name comes first to keep
  // the address unique and the letters `a` fill the rest.
  const domain = `${'d'.repeat(63)}.example.com`;
  const unique = freshEmail('l').split('@')[0];
  return `${unique}${'a'.repeat(320 - 1 - domain.length - unique.length)}@${domain}`;
};

/** The reset mail to `email` that the service wrote into its outbox. */
async function outboxMail(t: TestService, email: string): Promise<string> {
  // The folder may not exist before the first mail, and it holds mail for other accounts too,
  // hence the existence check and the search by address.
  const outbox = path.join(t.dataDir, 'outbox');
  // Looks up to 100 times, 50 ms apart, so a mail has about five seconds to appear.
  for (let i = 0; i < 100; i++) {
    for (const name of fs.existsSync(outbox) ? fs.readdirSync(outbox) : []) {
      const mail = fs.readFileSync(path.join(outbox, name), 'utf8');
      if (mail.includes(email)) return mail;
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`no mail to ${email}`);
}

type Row = {
  name: string;
  /**
   * May make several requests and assert on the earlier ones; only the answer it returns is
   * compared with the row. State must be created inside the call, since the same rows run again
   * for the next backend.
   */
  send(t: TestService, a: Account): Promise<Answer>;
  status: number;
  /**
   * Left out for rows that expect success; the comparison then expects an empty code.
   */
  code?: string;
  /** What the refusal must say, where its reason matters. */
  message?: RegExp;
};

/** A whole-tree write whose one task holds `inner` as the JSON text of its field `a`. */
const oneTask = (a: Account, inner: string) =>
  `{"path":"userData/${a.uid}","value":{"tasks":[{"id":"t","a":${inner}}]}}`;

const rows: Row[] = [
  {
    name: 'gzip bomb, anonymous, to a tree route: refused before a byte is inflated',
    // The same bytes as in the next row but without a token: 401 instead of 413 shows that the
    // account is checked before the size.
    send: (t) => raw(t.url, 'POST', '/api/tree/conditional', bomb, gzipJson),
    status: 401,
    code: 'unauthenticated',
  },
  {
    name: 'gzip bomb, signed in, to a tree route',
    // The compressed bytes are far below the body limit, so the 413 has to come from counting what
    // they inflate to, about 66 million bytes.
    send: (t, a) => raw(t.url, 'POST', '/api/tree/conditional', bomb, signedIn(a, gzipJson)),
    status: 413,
    code: 'payload-too-large',
  },
  {
    name: 'gzip bomb to sign-in',
    send: (t) => raw(t.url, 'POST', '/api/auth/sign-in', bomb, gzipJson),
    status: 413,
    code: 'payload-too-large',
  },
  {
    name: 'oversize sign-up body',
    // 40,000 characters are nowhere near `MAX_BODY`, so this row holds only while the sign-up
    // route has a smaller limit of its own.
    send: (t) =>
      raw(
        t.url,
        'POST',
        '/api/auth/sign-up',
        JSON.stringify({ email: freshEmail(), password: 'p'.repeat(40_000) }),
        json,
      ),
    status: 413,
    code: 'payload-too-large',
  },
  {
    name: 'oversize tree body, anonymous',
    send: (t, a) => raw(t.url, 'PUT', '/api/tree', treeBody(a, { tasks: records(MAX_BODY) }), json),
    status: 401,
    code: 'unauthenticated',
  },
  {
    name: 'oversize profile document, signed in',
    // As with sign-up, 30,000 characters are refused only because profile documents have a lower
    // limit than trees.
    send: (t, a) =>
      raw(
        t.url,
        'PATCH',
        `/api/users/${encodeURIComponent(a.email)}`,
        JSON.stringify({ fields: { firstName: 'x'.repeat(30_000) } }),
        signedIn(a),
      ),
    status: 413,
    code: 'payload-too-large',
  },
  {
    name: 'oversize tree body, signed in',
    send: (t, a) =>
      raw(t.url, 'PUT', '/api/tree', treeBody(a, { tasks: records(MAX_BODY + 1000) }), signedIn(a)),
    status: 413,
    code: 'payload-too-large',
  },
  {
    name: 'large tree body within the limit, signed in, gzip',
    // The counterpart to the refusals: 16,778 records, about 1.72 million bytes once inflated,
    // stay below the limit and must be accepted.
    send: (t, a) =>
      raw(
        t.url,
        'PUT',
        '/api/tree',
        zlib.gzipSync(treeBody(a, { tasks: records(MAX_BODY * 0.8), lastUpdateId: 'big' })),
        signedIn(a, gzipJson),
      ),
    status: 200,
  },
  {
    name: 'deep nesting in a tree record',
    send: (t, a) =>
      raw(
        t.url,
        'PUT',
        '/api/tree',
        `{"path":"userData/${a.uid}","value":{"tasks":[{"deep":${nested(5000)}}]}}`,
        signedIn(a),
      ),
    status: 400,
    code: 'invalid-argument',
  },
  {
    name: 'deep nesting in a large tree body (read off the main thread)',
    // Cutting the last character takes off the closing bracket of the array, so one more record
    // can be added after the 4,000 ordinary ones. The deep value comes last in a body of some 400
    // KB, so the check has to reach the end to find it.
    send: (t, a) =>
      raw(
        t.url,
        'PUT',
        '/api/tree',
        `{"path":"userData/${a.uid}","value":{"tasks":${JSON.stringify(records(400_000)).slice(0, -1)},{"deep":${nested(100)}}]}}`,
        signedIn(a),
      ),
    status: 400,
    code: 'invalid-argument',
  },
  {
    name: 'deep nesting in a sign-in body',
    // Only 4,000 bytes long, so it is the depth that gets refused and not the size.
    send: (t) => raw(t.url, 'POST', '/api/auth/sign-in', nested(2000), json),
    status: 400,
    code: 'invalid-argument',
  },
  {
    name: 'malformed JSON',
    send: (t) => raw(t.url, 'POST', '/api/auth/sign-in', '{"email": "a@b.c", "password": ', json),
    status: 400,
    code: 'invalid-argument',
  },
  {
    name: 'malformed JSON in a large body',
    // The two characters cut off are the closing braces, so the text is valid until its very end.
    send: (t, a) =>
      raw(
        t.url,
        'PUT',
        '/api/tree',
        treeBody(a, { tasks: records(400_000) }).slice(0, -2),
        signedIn(a),
      ),
    status: 400,
    code: 'invalid-argument',
  },
  {
    name: 'empty JSON body',
    send: (t) => raw(t.url, 'POST', '/api/auth/sign-in', '', json),
    status: 400,
    code: 'invalid-argument',
  },
  {
    name: 'wrong types in credentials',
    send: (t) =>
      raw(t.url, 'POST', '/api/auth/sign-in', JSON.stringify({ email: 42, password: [] }), json),
    status: 400,
    code: 'invalid-argument',
  },
  {
    name: 'wrong types in tree members',
    send: (t, a) =>
      raw(t.url, 'PUT', '/api/tree', treeBody(a, { tasks: 'all of them' }), signedIn(a)),
    status: 400,
    code: 'invalid-argument',
  },
  {
    name: 'invalid UTF-8',
    // 0xC3 opens a two-byte UTF-8 sequence, but 0x28 is a plain `(` and can't continue it. The
    // body is joined from Buffers because a JavaScript string would be encoded as valid UTF-8.
    send: (t) =>
      raw(
        t.url,
        'POST',
        '/api/auth/sign-in',
        Buffer.concat([
          Buffer.from('{"email":"a'),
          Buffer.from([0xc3, 0x28]),
          Buffer.from('@b.c","password":"x"}'),
        ]),
        json,
      ),
    status: 400,
    code: 'invalid-argument',
  },
  {
    name: 'a key that reaches the prototype',
    // Written as text on purpose: in an object literal `__proto__` sets the prototype, and
    // JSON.stringify would then leave the key out.
    send: (t, a) =>
      raw(
        t.url,
        'PUT',
        '/api/tree',
        `{"path":"userData/${a.uid}","value":{"tasks":[{"__proto__":{"admin":true}}]}}`,
        signedIn(a),
      ),
    status: 400,
    code: 'invalid-argument',
    message: /key that is not allowed/,
  },
  {
    name: 'one record of 600,000 empty arrays (1.8 MB)',
    // At 1.8 MB the body passes the size limit, so the refusal must come from counting values. The
    // message is checked because the body limit gives the same status and code.
    send: (t, a) =>
      raw(t.url, 'PUT', '/api/tree', oneTask(a, `[${'[],'.repeat(600_000)}[]]`), signedIn(a)),
    status: 413,
    code: 'payload-too-large',
    message: /inside a record/,
  },
  {
    name: 'one record of 11,000 values in short lists',
    // 11 lists of 999 zeros are 10,989 numbers, and with the lists themselves 11,000 values. No
    // single list is long; only the total for the record is too high, which the message tells
    // apart from the row above.
    send: (t, a) =>
      raw(
        t.url,
        'PUT',
        '/api/tree',
        oneTask(a, JSON.stringify(Array.from({ length: 11 }, () => Array(999).fill(0)))),
        signedIn(a),
      ),
    status: 413,
    code: 'payload-too-large',
    message: /record holds more than/,
  },
  {
    name: 'a number past the largest double in a record',
    // JSON.parse turns 1e309 into Infinity, which JSON.stringify would write back as null, so
    // accepting it would change the record silently. It is passed as text because no JavaScript
    // number could produce it.
    send: (t, a) => raw(t.url, 'PUT', '/api/tree', oneTask(a, '1e309'), signedIn(a)),
    status: 400,
    code: 'invalid-argument',
    message: /number JSON can't carry/,
  },
  {
    name: 'an integer past 2^53 in a record',
    // This is 2^53 + 1, which a double can't hold: parsing gives 9007199254740992, a different
    // number from the one sent.
    send: (t, a) => raw(t.url, 'PUT', '/api/tree', oneTask(a, '9007199254740993'), signedIn(a)),
    status: 400,
    code: 'invalid-argument',
    message: /number JSON can't carry/,
  },
  {
    name: 'a record id with NUL',
    // The doubled backslash puts the JSON escape into the body, so the NUL exists only after
    // parsing. PostgreSQL text columns can't store that character.
    send: (t, a) =>
      raw(
        t.url,
        'PUT',
        '/api/tree',
        `{"path":"userData/${a.uid}","value":{"tasks":[{"id":"a\\u0000b"}]}}`,
        signedIn(a),
      ),
    status: 400,
    code: 'invalid-argument',
    message: /NUL/,
  },
  {
    name: 'two record ids that are lone surrogates',
    // Lone surrogates have no UTF-8 form, and encoding replaces each with U+FFFD. These two
    // different ids would then become the same key.
    send: (t, a) =>
      raw(
        t.url,
        'PUT',
        '/api/tree',
        `{"path":"userData/${a.uid}","value":{"tasks":[{"id":"\\ud800"},{"id":"\\udbff"}]}}`,
        signedIn(a),
      ),
    status: 400,
    code: 'invalid-argument',
  },
  {
    name: 'a patch that puts and removes keys with NUL',
    send: (t, a) =>
      raw(
        t.url,
        'POST',
        '/api/tree/patch',
        `{"path":"userData/${a.uid}","expectedId":null,"newId":"n","lists":{"tasks":{"put":[{"id":"x\\u0000"}],"remove":["y\\u0000"]}}}`,
        signedIn(a),
      ),
    status: 400,
    code: 'invalid-argument',
  },
  {
    name: 'a body that is not JSON',
    send: (t) =>
      raw(t.url, 'POST', '/api/auth/sign-in', 'email=a', { 'content-type': 'text/plain' }),
    status: 415,
    code: 'invalid-argument',
  },
  {
    name: 'an encoding other than gzip',
    send: (t) =>
      raw(t.url, 'POST', '/api/auth/sign-in', '{}', { ...json, 'content-encoding': 'br' }),
    status: 415,
    code: 'invalid-argument',
  },
  {
    name: 'a broken gzip body',
    // The first 10 bytes are a genuine gzip header, so the body is recognised as gzip and fails
    // only when inflating starts.
    send: (t) =>
      raw(
        t.url,
        'POST',
        '/api/auth/sign-in',
        Buffer.concat([bomb.subarray(0, 10), Buffer.from('no deflate data here')]),
        gzipJson,
      ),
    status: 400,
    code: 'invalid-argument',
  },
  {
    name: 'an unknown route',
    send: (t) => raw(t.url, 'GET', '/api/nothing-here', undefined, {}),
    status: 404,
    code: 'not-found',
  },
  {
    name: 'a method the route does not take',
    send: (t) => raw(t.url, 'PUT', '/api/auth/sign-in', '{}', json),
    status: 404,
    code: 'not-found',
  },
  {
    name: 'a document id longer than any address',
    send: (t, a) => raw(t.url, 'GET', `/api/users/${'x'.repeat(2000)}`, undefined, signedIn(a)),
    status: 414,
    code: 'invalid-argument',
  },
  {
    name: 'a broken percent-encoding in the address',
    // The last escape has a single hex digit, which makes decodeURIComponent throw; the service
    // must answer that with a 400.
    send: (t, a) => raw(t.url, 'GET', '/api/users/%E0%A4%A', undefined, signedIn(a)),
    status: 400,
    code: 'invalid-argument',
  },
  {
    name: 'headers larger than the service reads',
    // 20,000 bytes is more than the 16 KiB of headers Node reads by default. Even this refusal has
    // to come in the common error form.
    send: (t) => raw(t.url, 'GET', '/api/health', undefined, { cookie: 'c'.repeat(20_000) }),
    status: 431,
    code: 'invalid-argument',
  },
  {
    name: 'an address past 320 characters',
    send: (t) =>
      raw(
        t.url,
        'POST',
        '/api/auth/sign-up',
        JSON.stringify({ email: `${'a'.repeat(320)}@example.com`, password: PASSWORD }),
        json,
      ),
    status: 400,
    code: 'invalid-argument',
  },
  {
    name: 'the longest address sign-up takes reaches its profile document',
    // Guards the boundary from the accepted side: a 320-character address must work for sign-up
    // and also as a document id in the URL, where the @ grows to `%40`. The length check on ids
    // must therefore leave room for it.
    async send(t) {
      const email = longEmail();
      const a = await phoneAccount(t.url, email);
      const docId = encodeURIComponent(email);
      const write = await call(t.url, 'PATCH', `/api/users/${docId}`, { fields: { email } }, a);
      assert.equal(write.status, 200, JSON.stringify(write.body));
      return call(t.url, 'GET', `/api/users/${docId}`, undefined, a);
    },
    status: 200,
  },
  {
    name: 'a change seq past any number the service counts to',
    // 400 nines become Infinity as a JavaScript number, so a check for digits alone would let this
    // through.
    send: (t, a) =>
      raw(
        t.url,
        'GET',
        `/api/tree/changes?path=userData/${a.uid}&since=${'9'.repeat(400)}`,
        undefined,
        signedIn(a),
      ),
    status: 400,
    code: 'invalid-argument',
  },
  {
    name: 'an upload id longer than any device makes',
    send: (t, a) =>
      raw(
        t.url,
        'POST',
        '/api/tree/patch',
        JSON.stringify({
          path: `userData/${a.uid}`,
          expectedId: null,
          newId: 'v1',
          uploadId: 'u'.repeat(5000),
        }),
        signedIn(a),
      ),
    status: 400,
    code: 'invalid-argument',
  },
  {
    name: 'a reset link used twice',
    async send(t) {
      // Uses its own account because the reset changes the password, which the shared account's
      // other rows should not notice.
      const victim = await phoneAccount(t.url);
      await call(t.url, 'POST', '/api/auth/password-reset', { email: victim.email });
      const token = tokenOf(await outboxMail(t, victim.email));
      const reset = (newPassword: string) =>
        call(t.url, 'POST', '/api/auth/reset-password', { token, newPassword });
      assert.equal((await reset('fresh password 9')).status, 200);
      return reset('another password 9');
    },
    status: 400,
    code: 'auth/invalid-action-code',
  },
  {
    name: 'an upload cut by its client frees its slot at once',
    async send(t, a) {
      const body = treeBody(a, { tasks: records(1.5 * 1024 * 1024) });
      const cut = slowUpload(t.url, a, body);
      // The cut must wait until the slot is taken. Otherwise `released` could find it free simply
      // because the upload had never begun.
      await holding(t, [a]);
      cut.cut();
      // Destroying the request rejects this promise; that is the expected outcome here.
      await cut.answer.catch(() => undefined);
      await released(t, a);
      return raw(t.url, 'PUT', '/api/tree', body, signedIn(a));
    },
    status: 200,
  },
  {
    name: 'an upload whose process was killed mid-way frees its slot at once',
    async send(t, a) {
      // A second process on the same data. With PostgreSQL it also needs the same secret, so that
      // it accepts the token the first service gave out.
      const other = await runMain({
        KELVORA_LOG: 'silent',
        KELVORA_DATA_DIR: t.dataDir,
        KELVORA_MAX_BODY_BYTES: String(MAX_BODY),
        ...(t.settings.database.kind === 'postgres'
          ? { DATABASE_URL: t.settings.database.url, KELVORA_AUTH_SECRET: t.settings.authSecret! }
          : {}),
      });
      const body = treeBody(a, { tasks: records(1.5 * 1024 * 1024) });
      const upload = slowUpload(other.url, a, body);
      // The handler is attached before the kill, since the broken connection rejects the promise
      // while nothing awaits it, and an unhandled rejection would fail the run.
      upload.answer.catch(() => undefined);
      await holding(t, [a]);
      // SIGKILL leaves the process no chance to clean up, so the slot has to come free without its
      // help. Unlike the row above, the next upload is sent without waiting for that.
      other.child.kill('SIGKILL');
      await other.stop();
      return raw(t.url, 'PUT', '/api/tree', body, signedIn(a));
    },
    status: 200,
  },
  {
    name: "appends past the account's record quota: refused, nothing written",
    async send(t) {
      const b = await phoneAccount(t.url);
      const path = `userData/${b.uid}`;
      const ids = (from: number, n: number) =>
        Array.from({ length: n }, (_, i) => ({ id: `r${from + i}` }));
      const patch = (expectedId: string | null, newId: string, tasks: unknown) =>
        call(t.url, 'POST', '/api/tree/patch', { path, expectedId, newId, lists: { tasks } }, b);
      assert.equal((await patch(null, 'one', { put: ids(0, 30_000) })).status, 200);
      const refused = await patch('one', 'two', { put: ids(30_000, QUOTA_RECORDS) });
      const id = await call(t.url, 'GET', `/api/tree/id?path=${path}`, undefined, b);
      // The id is still the one from the first patch, so the refused patch left no trace, and the
      // next one can name 'one' as its expected id.
      assert.equal(id.body.lastUpdateId, 'one');
      // Past the quota only by the refused write: a write that keeps within it lands.
      assert.equal((await patch('one', 'three', { put: ids(30_000, 5_000) })).status, 200);
      // The whole read goes out in slices of rows; it reads back whole and in order.
      const whole = await call(t.url, 'GET', `/api/tree?path=${path}`, undefined, b);
      // With 5,000 rows a slice, the 35,000 records are read in seven full slices and an eighth,
      // empty query ends the loop. Comparing ids in order catches a slice that is lost, repeated
      // or joined in the wrong place.
      assert.deepEqual(
        whole.body.value.tasks.map((task: { id: string }) => task.id),
        ids(0, 35_000).map((task) => task.id),
      );
      return refused;
    },
    status: 413,
    code: 'quota-exceeded',
    message: /storage/,
  },
  {
    name: "records past the account's byte quota, in two uploads",
    async send(t) {
      const b = await phoneAccount(t.url);
      const path = `userData/${b.uid}`;
      const upload = (expectedId: string | null, newId: string, from: number) =>
        call(
          t.url,
          'POST',
          '/api/tree/patch',
          {
            path,
            expectedId,
            newId,
            lists: {
              taskHistoryItems: {
                put: Array.from({ length: 10_000 }, (_, i) => ({
                  taskHistoryId: `h${from + i}`,
                  title: 'x'.repeat(150),
                })),
              },
            },
          },
          b,
        );
      // 10,000 records of about 186 bytes come to some 1.9 million: below both the body limit and
      // the quota of 3,145,728. The second upload brings the total to about 3.7 million and must
      // be refused.
      assert.equal((await upload(null, 'one', 0)).status, 200);
      return upload('one', 'two', 10_000);
    },
    status: 413,
    code: 'quota-exceeded',
  },
  {
    name: 'a session token used after signing out',
    async send(t) {
      // A separate account, because signing out the shared one would end the session the other
      // rows use.
      const p = await phoneAccount(t.url);
      await call(t.url, 'POST', '/api/auth/sign-out', undefined, p);
      return call(t.url, 'GET', `/api/tree?path=userData/${p.uid}`, undefined, p);
    },
    status: 401,
    code: 'unauthenticated',
  },
];

/** Writes a body in two parts, holding the connection open in between. */
function slowUpload(base: string, a: Account, body: string) {
  const url = new URL(`${base}/api/tree`);
  let finish!: () => void;
  let cut!: () => void;
  const answer = new Promise<number>((resolve, reject) => {
    // The full length is declared up front, so after the first part the server keeps waiting for
    // the rest and the upload stays open until `finish` or `cut` is called.
    const request = http.request(
      url,
      { method: 'PUT', headers: { ...signedIn(a), 'content-length': Buffer.byteLength(body) } },
      (response) => {
        // The body must be drained even though it isn't used, or 'end' would never fire and the
        // promise would stay pending.
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.on('error', reject);
    // 70% of the 1.6 million bytes used here is about 1.1 million, enough for the service to treat
    // it as a large upload and take a slot.
    const part = Math.floor(body.length * 0.7);
    request.write(body.slice(0, part));
    finish = () => request.end(body.slice(part));
    cut = () => request.destroy();
  });
  // A promise runs its executor immediately, so `finish` and `cut` are already set when this
  // returns.
  return { answer, finish: () => finish(), cut: () => cut() };
}

/** Whether this machine lets the tests mount a small disk of their own. */
function canMount(): boolean {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-mount-'));
  try {
    // Mounting normally needs root, so trying it is the simplest way to find out; a failure skips
    // the test instead of failing it.
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=1m', 'tmpfs', dir], { stdio: 'ignore' });
    execFileSync('umount', [dir]);
    return true;
  } catch {
    return false;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** Writes a file until the disk of `folder` has no room left. */
function fillDisk(folder: string) {
  const fd = fs.openSync(path.join(folder, 'filler'), 'w');
  const block = Buffer.alloc(1024 * 1024);
  try {
    // A write that fits only in part is not an error, so the loop goes on until there is no room
    // at all and writeSync throws.
    for (;;) fs.writeSync(fd, block);
  } catch {
    // ENOSPC: full
  } finally {
    fs.closeSync(fd);
  }
}

/** Waits until the account's upload slot is free again; a freed slot is free within moments. */
async function released(t: TestService, a: Account) {
  // 20 tries at 25 ms give half a second. The limit is short on purpose, as a slot freed only by
  // some long timeout must not pass.
  for (let i = 0; i < 20; i++) {
    if (!(await uploadLeaseTaken(t.settings.database, a.uid))) return;
    await new Promise((r) => setTimeout(r, 25));
  }
  throw new Error('the slot was not freed');
}

/** Waits until each account's upload is being read: past the size of an ordinary sync. */
async function holding(t: TestService, accounts: Account[]) {
  for (let i = 0; i < 200; i++) {
    // Asks the database and not the service object, so it also sees uploads being read by another
    // process.
    const taken = await Promise.all(
      accounts.map((account) => uploadLeaseTaken(t.settings.database, account.uid)),
    );
    if (taken.every(Boolean)) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('the uploads were not taken up');
}

for (const backend of backends) {
  describe(`abusive requests (${backend})`, () => {
    let t: TestService;
    let a: Account;
    before(async () => {
      t = await startTestService(backend, {
        KELVORA_MAX_BODY_BYTES: String(MAX_BODY),
        KELVORA_AUTH_PER_ADDRESS: '1000',
        KELVORA_MAX_ACCOUNT_RECORDS: String(QUOTA_RECORDS),
        KELVORA_MAX_ACCOUNT_BYTES: String(QUOTA_BYTES),
      });
      a = await phoneAccount(t.url);
    });
    after(() => t.close());

    it(`${rows.length} malformed, oversize and hostile requests get their refusal in the one error form`, async () => {
      // Both lists are filled first and compared once, so a failing run shows all rows that differ
      // and not just the first.
      const seen: string[] = [];
      const expected: string[] = [];
      for (const row of rows) {
        const answer = await row.send(t, a);
        const message = String(answer.body?.error?.message ?? '');
        // Stays empty when the message fits. Otherwise the actual text is added to the seen line,
        // which then can't equal the expected one, and the failure shows what was said.
        const told = row.message && !row.message.test(message) ? ` "${message}"` : '';
        seen.push(`${row.name}: ${answer.status} ${answer.body?.error?.code ?? ''}${told}`);
        expected.push(`${row.name}: ${row.status} ${row.code ?? ''}`);
        if (answer.status >= 400) assert.equal(typeof answer.body?.error?.message, 'string');
      }
      assert.deepEqual(seen, expected);
      // After all those requests the service must still be up and answering.
      assert.equal((await call(t.url, 'GET', '/api/health')).status, 200);
    });

    it(
      'a disk short of room: reads are served, writes of data refused with 507',
      {
        skip: backend !== 'sqlite' && 'a PostgreSQL server looks after its own disk',
      },
      async () => {
        // Asks for 10^15 free bytes, about a petabyte, so an ordinary disk counts as short without
        // having to be filled.
        const short = await startTestService(backend, {
          KELVORA_MIN_FREE_DISK_BYTES: String(1e15),
        });
        try {
          const b = await phoneAccount(short.url);
          const path = `userData/${b.uid}`;
          const write = await call(
            short.url,
            'PATCH',
            '/api/tree',
            { path, members: { winsPerWeek: 2 } },
            b,
          );
          assert.equal(write.status, 507);
          assert.equal(write.body.error.code, 'insufficient-storage');
          const profile = await call(
            short.url,
            'PATCH',
            `/api/users/${encodeURIComponent(b.email)}`,
            { fields: { firstName: 'A' } },
            b,
          );
          assert.equal(profile.status, 507);
          assert.equal(
            (await call(short.url, 'GET', `/api/tree?path=${path}`, undefined, b)).status,
            200,
          );
        } finally {
          await short.close();
        }
      },
    );

    // The mount is tried only for SQLite. When it works, `!canMount()` is false and the test runs;
    // otherwise the string is given as the reason for skipping.
    it(
      'starts on a full disk and serves what it holds',
      {
        skip:
          backend !== 'sqlite'
            ? 'a PostgreSQL server looks after its own disk'
            : !canMount() && 'no tmpfs to fill',
      },
      async () => {
        const disk = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-disk-'));
        execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=48m', 'tmpfs', disk]);
        try {
          const env = {
            KELVORA_DATA_DIR: path.join(disk, 'data'),
            KELVORA_MIN_FREE_DISK_BYTES: String(16 * 1024 * 1024),
          };
          const first = await startTestService(backend, env);
          const b = await phoneAccount(first.url);
          const tree = `userData/${b.uid}`;
          const put = await call(
            first.url,
            'PUT',
            '/api/tree',
            { path: tree, value: { winsPerWeek: 4 } },
            b,
          );
          assert.equal(put.status, 200);
          // Stops the service but keeps its data folder, which the second start has to find again.
          await first.service.close();
          fillDisk(disk);
          const again = await startTestService(backend, env);
          try {
            const read = await call(again.url, 'GET', `/api/tree?path=${tree}`, undefined, b);
            assert.deepEqual(read.body, { value: { winsPerWeek: 4 } });
            const write = await call(
              again.url,
              'PUT',
              '/api/tree',
              { path: tree, value: { winsPerWeek: 5 } },
              b,
            );
            assert.equal(write.status, 507);
          } finally {
            // Has to come before the unmount below, which fails while the service still has files
            // open on that disk.
            await again.service.close();
          }
        } finally {
          execFileSync('umount', [disk]);
          fs.rmSync(disk, { recursive: true, force: true });
        }
      },
    );

    it('parallel guesses are all counted: only the allowance gets a password check', async () => {
      const victim = await phoneAccount(t.url);
      // All 60 are started before any is awaited. A service that checked the password first and
      // counted afterwards would let more than 10 through.
      const guesses = Array.from({ length: 60 }, (_, i) =>
        call(t.url, 'POST', '/api/auth/sign-in', {
          email: victim.email,
          password: i === 45 ? PASSWORD : `wrong guess ${i}`,
        }),
      );
      const statuses = (await Promise.all(guesses)).map((answer) => answer.status);
      // Guess 45 has the right password, and the order of arrival isn't fixed: it may be among the
      // 10 checked and give 200, or be turned away with 429. Counting 200 and 401 together makes
      // the result the same either way.
      const checked = statuses.filter((status) => status === 401 || status === 200).length;
      assert.equal(checked, 10);
      assert.equal(statuses.filter((status) => status === 429).length, 50);
    });

    it('one large upload per account at a time; the next one is taken once it has finished', async () => {
      const body = treeBody(a, { tasks: records(1.5 * 1024 * 1024) });
      const first = slowUpload(t.url, a, body);
      // Without this wait the second upload could arrive first and take the slot itself.
      await holding(t, [a]);
      const second = await raw(t.url, 'PUT', '/api/tree', body, signedIn(a));
      assert.equal(second.status, 429);
      assert.equal(second.body.error.code, 'resource-exhausted');
      const small = await call(
        t.url,
        'PATCH',
        '/api/tree',
        {
          path: `userData/${a.uid}`,
          members: { winsPerWeek: 2 },
        },
        a,
      );
      assert.equal(small.status, 200, 'small writes are not held up');
      first.finish();
      assert.equal(await first.answer, 200);
      assert.equal((await raw(t.url, 'PUT', '/api/tree', body, signedIn(a))).status, 200);
    });

    it(`a process reads at most ${UPLOADS_PER_PROCESS} uploads at once, from any accounts`, async () => {
      const senders = await Promise.all(
        Array.from({ length: UPLOADS_PER_PROCESS + 1 }, () => phoneAccount(t.url)),
      );
      const bodyOf = (s: Account) => treeBody(s, { tasks: records(1.5 * 1024 * 1024) });
      // The extra account has no upload running, so its refusal can only come from the limit of
      // the process, not from the limit per account.
      const late = senders.pop() as Account;
      const running = senders.map((s) => slowUpload(t.url, s, bodyOf(s)));
      await holding(t, senders);
      const refused = await raw(t.url, 'PUT', '/api/tree', bodyOf(late), signedIn(late));
      assert.equal(refused.status, 429);
      assert.equal(refused.body.error.code, 'resource-exhausted');
      for (const upload of running) upload.finish();
      assert.deepEqual(
        await Promise.all(running.map((upload) => upload.answer)),
        senders.map(() => 200),
      );
      assert.equal(
        (await raw(t.url, 'PUT', '/api/tree', bodyOf(late), signedIn(late))).status,
        200,
      );
    });
  });
}
