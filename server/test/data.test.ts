/*
 * Talks to the service's tree and profile routes by plain HTTP, without the app's client, so that
 * status codes and exact answers can be checked. Each test signs up its own account and works
 * under that account's paths, which keeps tests apart although they share one service per suite.
 * Most of them write, then read the whole value back, and after a refused write they read again to
 * see that nothing of it was stored. Each suite is repeated for every backend, which must all
 * behave alike.
 */
import assert from 'node:assert/strict';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';

import { backends, http, phoneAccount, startTestService, type TestService } from './harness';

/**
 * Takes the type from phoneAccount itself, so it follows that helper when it changes.
 */
type Account = Awaited<ReturnType<typeof phoneAccount>>;

/**
 * Given to the service as its body limit and used again to build a body just past it, so the two
 * cannot drift apart.
 */
const MAX_BODY = 200_000;

/**
 * Sends a PUT that declares gzip. A Buffer is sent untouched, which lets a test claim gzip for
 * bytes that are not; anything else is turned into JSON and compressed first.
 */
async function gzipPut(t: TestService, a: Account, body: unknown | Buffer) {
  const raw = Buffer.isBuffer(body) ? body : zlib.gzipSync(JSON.stringify(body));
  const response = await fetch(`${t.url}/api/tree`, {
    method: 'PUT',
    headers: {
      'content-type': 'application/json',
      'content-encoding': 'gzip',
      authorization: `Bearer ${a.token}`,
    },
    body: new Uint8Array(raw),
  });
  return { status: response.status, body: (await response.json()) as any };
}

for (const backend of backends) {
  describe(`data tree (${backend})`, () => {
    let t: TestService;
    before(async () => {
      t = await startTestService(backend, {
        KELVORA_MAX_BODY_BYTES: String(MAX_BODY),
        KELVORA_AUTH_PER_ADDRESS: '1000',
      });
    });
    after(() => t.close());

    const as = (a: Account) => ({ token: a.token });
    // Returns only the value, without checking the status. Without a path it reads the account's
    // whole tree, and null stands for nothing stored.
    const read = async (a: Account, path = `userData/${a.uid}`) =>
      (await http(t.url, 'GET', `/api/tree?path=${encodeURIComponent(path)}`, undefined, as(a)))
        .body.value;

    it('reads, sets and updates members; null removes; a whole set replaces the tree', async () => {
      const a = await phoneAccount(t.url);
      const root = `userData/${a.uid}`;
      assert.equal(await read(a), null);
      await http(
        t.url,
        'PUT',
        '/api/tree',
        { path: `${root}/tasks`, value: [{ id: 't1', title: 'Read' }] },
        as(a),
      );
      await http(
        t.url,
        'PATCH',
        '/api/tree',
        { path: root, members: { winsPerWeek: 4, lastUpdateId: 'one' } },
        as(a),
      );
      assert.deepEqual(await read(a), {
        lastUpdateId: 'one',
        tasks: [{ id: 't1', title: 'Read' }],
        winsPerWeek: 4,
      });
      // One member can be read by its own path. A member that was never set reads as null, not as
      // an error.
      assert.deepEqual(await read(a, `${root}/tasks`), [{ id: 't1', title: 'Read' }]);
      assert.equal(await read(a, `${root}/birthdays`), null);

      // One update both removes and adds: null takes winsPerWeek away, challenges is new, and the
      // members not named stay as they are.
      await http(
        t.url,
        'PATCH',
        '/api/tree',
        { path: root, members: { winsPerWeek: null, challenges: ['c'] } },
        as(a),
      );
      assert.deepEqual(await read(a), {
        challenges: ['c'],
        lastUpdateId: 'one',
        tasks: [{ id: 't1', title: 'Read' }],
      });
      await http(t.url, 'PUT', '/api/tree', { path: `${root}/challenges`, value: null }, as(a));
      assert.equal(await read(a, `${root}/challenges`), null);
      await http(t.url, 'PUT', '/api/tree', { path: `${root}/tasks`, value: null }, as(a));
      assert.equal(await read(a, `${root}/tasks`), null);
      // After removal the member is missing from the whole tree. It does not stay behind as a null
      // or an empty list.
      assert.equal((await read(a)).tasks, undefined);

      // A PUT on the root replaces instead of merging: challenges and lastUpdateId were there
      // before and are gone afterwards. The empty birthdays list is kept, so empty and absent are
      // different things.
      await http(
        t.url,
        'PUT',
        '/api/tree',
        { path: root, value: { birthdays: [], winsPerWeek: 1 } },
        as(a),
      );
      assert.deepEqual(await read(a), { birthdays: [], winsPerWeek: 1 });
      await http(t.url, 'PUT', '/api/tree', { path: root, value: null }, as(a));
      assert.equal(await read(a), null);
    });

    it('a whole list reads back as written; of two records with one key the later wins, in the first one’s place', async () => {
      const a = await phoneAccount(t.url);
      const path = `userData/${a.uid}/tasks`;
      // The records are chosen to be awkward to store: a line separator and an emoji, no id, a
      // numeric id, deep nesting with very small and very large numbers, and a second record with
      // id 'a'.
      const written = [
        { id: 'a', title: 'first', note: 'quote " and \u2028 and 🎉' },
        { title: 'no id: kept in its place' },
        { id: 7, title: 'an id that is no text' },
        { id: 'b', nested: [[1, { deep: [null, -1.5e-7, 1e21] }]] },
        { id: 'a', title: 'second' },
      ];
      await http(t.url, 'PUT', '/api/tree', { path, value: written }, as(a));
      // The last record has the same id as the first, so it takes over position 0 and the list
      // shrinks from five to four. Records 1 to 3 keep their places, including those without a
      // text id.
      assert.deepEqual(await read(a, path), [{ id: 'a', title: 'second' }, ...written.slice(1, 4)]);
      const unique = written.slice(0, 4);
      await http(t.url, 'PUT', '/api/tree', { path, value: unique }, as(a));
      // Reads the raw text, because parsing would hide a changed key order or another spelling of
      // a number. The answer must match JSON.stringify character for character.
      const text = await fetch(`${t.url}/api/tree?path=${encodeURIComponent(path)}`, {
        headers: { authorization: `Bearer ${a.token}` },
      }).then((r) => r.text());
      assert.equal(text, `{"value":${JSON.stringify(unique)}}`);
    });

    it('an update with one bad member writes none of them', async () => {
      const a = await phoneAccount(t.url);
      const root = `userData/${a.uid}`;
      await http(t.url, 'PATCH', '/api/tree', { path: root, members: { winsPerWeek: 5 } }, as(a));
      // In three of the cases a valid winsPerWeek of 6 comes before the bad member. A service that
      // wrote members one by one would leave the 6 behind, while the final read expects the 5 from
      // before.
      const cases: [string, unknown][] = [
        ['a list that is no list', { winsPerWeek: 6, tasks: { id: 'x' } }],
        ['an unknown member', { winsPerWeek: 6, secrets: [] }],
        ['a goal that is text', { winsPerWeek: '6' }],
        ['records that are not objects', { winsPerWeek: 6, taskHistoryItems: [1, 2] }],
      ];
      for (const [label, members] of cases) {
        const answer = await http(t.url, 'PATCH', '/api/tree', { path: root, members }, as(a));
        assert.equal(answer.status, 400, label);
        assert.equal(answer.body.error.code, 'invalid-argument', label);
      }
      assert.deepEqual(await read(a), { winsPerWeek: 5 });
    });

    it('bodies are bounded after decoding; gzip bodies are accepted', async () => {
      const a = await phoneAccount(t.url);
      const path = `userData/${a.uid}/tasks`;
      // About 15 KB of JSON, well under the limit, so this write shows that gzip as such is
      // accepted.
      const tasks = Array.from({ length: 200 }, (_, i) => ({ id: `t${i}`, title: 'x'.repeat(50) }));
      assert.equal((await gzipPut(t, a, { path, value: tasks })).status, 200);
      assert.deepEqual(await read(a, path), tasks);

      // The title alone fills the limit, and the path and the record around it push the body over.
      const big = { path, value: [{ id: 'big', title: 'y'.repeat(MAX_BODY) }] };
      const plain = await http(t.url, 'PUT', '/api/tree', big, as(a));
      assert.equal(plain.status, 413);
      assert.equal(plain.body.error.code, 'payload-too-large');
      // Compresses to a few hundred bytes but expands past the limit.
      const bomb = await gzipPut(t, a, big);
      assert.equal(bomb.status, 413);
      // A body that cannot be unpacked is the sender's mistake and gets 400, unlike the 413 for
      // one that is too large.
      assert.equal((await gzipPut(t, a, Buffer.from('not gzip at all'))).status, 400);
      // The list from the accepted write is still there, so none of the three refused bodies
      // touched it.
      assert.deepEqual(await read(a, path), tasks);
    });

    it('of concurrent conditional writers with the same expectation exactly one wins, all or nothing', async () => {
      const a = await phoneAccount(t.url);
      const root = `userData/${a.uid}`;
      // Carries the winning id from one round to the next. It starts as null because the new tree
      // has no id.
      let expected: string | null = null;
      for (let round = 0; round < 4; round++) {
        const writers = Array.from({ length: 12 }, (_, w) => `r${round}w${w}`);
        // The twelve requests of a round are sent together with the same expectedId, so at most
        // one of them can find it still current. Each writes its own id into several members,
        // which would expose a mix of two writers.
        const answers = await Promise.all(
          writers.map((id) =>
            http(
              t.url,
              'POST',
              '/api/tree/conditional',
              {
                path: root,
                expectedId: expected,
                members: {
                  lastUpdateId: id,
                  tasks: [{ id, by: id }],
                  taskHistoryItems: [{ taskHistoryId: id }],
                  winsPerWeek: round,
                },
              },
              as(a),
            ),
          ),
        );
        // Promise.all keeps the order of its input, so answer i belongs to writer i.
        const winners = writers.filter((_, i) => answers[i].status === 200);
        assert.equal(winners.length, 1, `round ${round}`);
        const [winner] = winners;
        for (const answer of answers.filter((x) => x.status !== 200)) {
          assert.equal(answer.status, 409);
          assert.equal(answer.body.conflict, true);
          // Each loser is told the id that beat it, so it could retry from there.
          assert.equal(answer.body.current.lastUpdateId, winner);
        }
        // Every list must carry the winner's id. One record from a loser would mean that a refused
        // write had been stored in part.
        const tree = await read(a);
        assert.deepEqual(tree, {
          lastUpdateId: winner,
          taskHistoryItems: [{ taskHistoryId: winner }],
          tasks: [{ id: winner, by: winner }],
          winsPerWeek: round,
        });
        expected = winner;
      }
      // By now the tree holds an id from round 3, so 'r0w0' is out of date whether or not that
      // writer won its round.
      const stale = await http(
        t.url,
        'POST',
        '/api/tree/conditional',
        { path: root, expectedId: 'r0w0', members: { lastUpdateId: 'late' } },
        as(a),
      );
      assert.equal(stale.status, 409);
      // The expected id is the current one, so the refusal is due to the members alone: a
      // conditional write has to bring a new lastUpdateId.
      const noId = await http(
        t.url,
        'POST',
        '/api/tree/conditional',
        { path: root, expectedId: expected, members: { tasks: [] } },
        as(a),
      );
      assert.equal(noId.status, 400);
    });

    it('a tree whose lastUpdateId is empty counts as one without', async () => {
      const a = await phoneAccount(t.url);
      const root = `userData/${a.uid}`;
      await http(t.url, 'PATCH', '/api/tree', { path: root, members: { lastUpdateId: '' } }, as(a));
      // Stored is an empty text and expected is null. The two count as equal, so the write goes
      // through instead of being answered with a conflict.
      const answer = await http(
        t.url,
        'POST',
        '/api/tree/conditional',
        { path: root, expectedId: null, members: { lastUpdateId: 'n1' } },
        as(a),
      );
      assert.equal(answer.status, 200);
      assert.equal(await read(a, `${root}/lastUpdateId`), 'n1');
    });
  });

  describe(`profile documents (${backend})`, () => {
    let t: TestService;
    before(async () => {
      t = await startTestService(backend);
    });
    after(() => t.close());

    it('merge fields, one document whatever the letter case of its id, and refuse fields of the wrong form', async () => {
      const a = await phoneAccount(t.url);
      const as = { token: a.token };
      // The document id is an email address, so it is encoded before it goes into the path.
      const doc = (id: string) => `/api/users/${encodeURIComponent(id)}`;
      // A missing document is answered with fields set to null, the same as after the delete at
      // the end.
      assert.equal((await http(t.url, 'GET', doc(a.email), undefined, as)).body.fields, null);
      const birthday = { seconds: 946684800, nanoseconds: 500_000_000 };
      await http(
        t.url,
        'PATCH',
        doc(a.email),
        { fields: { email: a.email, firstName: 'Ada', birthday } },
        as,
      );
      // Overlaps with the first merge in firstName only: 'Grace' replaces 'Ada', while email and
      // birthday must stay.
      await http(
        t.url,
        'PATCH',
        doc(a.email),
        { fields: { winsPerWeek: 3, firstName: 'Grace', dayStartsOn: 'Monday' } },
        as,
      );
      assert.deepEqual((await http(t.url, 'GET', doc(a.email), undefined, as)).body.fields, {
        birthday,
        email: a.email,
        firstName: 'Grace',
        winsPerWeek: 3,
        dayStartsOn: 'Monday',
      });
      // Another spelling of the address is the same document, never a second, empty one.
      await http(
        t.url,
        'PATCH',
        doc(a.email.toUpperCase()),
        { fields: { lastName: 'Hopper' } },
        as,
      );
      assert.deepEqual(
        (await http(t.url, 'GET', doc(a.email.toUpperCase()), undefined, as)).body.fields,
        {
          birthday,
          email: a.email,
          firstName: 'Grace',
          lastName: 'Hopper',
          winsPerWeek: 3,
          dayStartsOn: 'Monday',
        },
      );

      // Each entry breaks one rule: a date as text instead of seconds and nanoseconds, an unknown
      // field, a number given as text, a weekday that is not accepted, and 2e9 nanoseconds, which
      // is more than a full second.
      for (const fields of [
        { birthday: '2000-01-01T00:00:00.000Z' },
        { nickname: 'x' },
        { age: 'ten' },
        { dayStartsOn: 'Friday' },
        { birthday: { seconds: 1, nanoseconds: 2e9 } },
      ]) {
        const answer = await http(t.url, 'PATCH', doc(a.email), { fields }, as);
        assert.equal(answer.status, 400, JSON.stringify(fields));
      }
      await http(t.url, 'DELETE', doc(a.email), undefined, as);
      assert.equal((await http(t.url, 'GET', doc(a.email), undefined, as)).body.fields, null);
      // Both spellings must be empty after a single delete. A second document under the upper-case
      // address would show up here.
      assert.equal(
        (await http(t.url, 'GET', doc(a.email.toUpperCase()), undefined, as)).body.fields,
        null,
      );
    });
  });
}
