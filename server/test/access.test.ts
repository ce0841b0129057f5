/*
 * Sends each row of a table of endpoints as an anonymous caller, as another account and as the
 * owner, and compares the statuses with the row's expectations. One service per backend serves all
 * its tests, and the whole table runs twice on it, with the owner on a phone and then in a
 * browser. The rows share the owner's profile and tree, so they run strictly one after another and
 * later rows rely on what earlier ones wrote. Two smaller tests cover tree paths that are
 * malformed or foreign, and tokens that do not verify.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  backends,
  browserAccount,
  http,
  phoneAccount,
  startTestService,
  type Caller,
  type TestService,
} from './harness';

type Owner = { email: string; uid: string };
/**
 * Route and body are functions of the owner because the accounts exist only once a test runs,
 * while the table is built at load time. The other account also gets the owner's route and body,
 * which is what makes its call a foreign one.
 */
type Row = {
  name: string;
  method: string;
  route: (owner: Owner) => string;
  body?: (owner: Owner) => unknown;
  /** Statuses for anonymous, another account, and the owner. */
  expect: [number, number, number];
};

const tree = (o: Owner) => `userData/${o.uid}`;

const rows: Row[] = [
  {
    name: 'read profile',
    method: 'GET',
    route: (o) => `/api/users/${encodeURIComponent(o.email)}`,
    expect: [401, 403, 200],
  },
  {
    name: 'read profile, other letter case',
    method: 'GET',
    // The owner still gets 200 and the other account 403, so ownership must not depend on the
    // letter case of the address.
    route: (o) => `/api/users/${encodeURIComponent(o.email.toUpperCase())}`,
    expect: [401, 403, 200],
  },
  {
    name: 'merge profile',
    method: 'PATCH',
    route: (o) => `/api/users/${encodeURIComponent(o.email)}`,
    body: () => ({ fields: { firstName: 'Ada' } }),
    expect: [401, 403, 200],
  },
  {
    name: 'delete profile',
    method: 'DELETE',
    route: (o) => `/api/users/${encodeURIComponent(o.email)}`,
    expect: [401, 403, 200],
  },
  {
    name: 'read tree',
    method: 'GET',
    route: (o) => `/api/tree?path=${tree(o)}`,
    expect: [401, 403, 200],
  },
  {
    name: 'read member',
    method: 'GET',
    route: (o) => `/api/tree?path=${tree(o)}/tasks`,
    expect: [401, 403, 200],
  },
  {
    name: 'set member',
    method: 'PUT',
    // Writes to the tree name their target in the body, not in the URL, so the ownership check has
    // to read the body here.
    route: () => '/api/tree',
    body: (o) => ({ path: `${tree(o)}/challenges`, value: ['c1'] }),
    expect: [401, 403, 200],
  },
  {
    name: 'set tree',
    method: 'PUT',
    route: () => '/api/tree',
    body: (o) => ({ path: tree(o), value: { winsPerWeek: 4 } }),
    expect: [401, 403, 200],
  },
  {
    name: 'update members',
    method: 'PATCH',
    route: () => '/api/tree',
    body: (o) => ({ path: tree(o), members: { winsPerWeek: 3 } }),
    expect: [401, 403, 200],
  },
  {
    name: 'conditional update',
    method: 'POST',
    route: () => '/api/tree/conditional',
    // The owner's tree has no lastUpdateId until this row's own call.
    body: (o) => ({ path: tree(o), expectedId: null, members: { lastUpdateId: 'first' } }),
    expect: [401, 403, 200],
  },
  {
    name: 'read tree id',
    method: 'GET',
    route: (o) => `/api/tree/id?path=${tree(o)}`,
    expect: [401, 403, 200],
  },
  {
    name: 'patch tree',
    method: 'POST',
    route: () => '/api/tree/patch',
    // Needs the conditional update row before it: the owner's call there set lastUpdateId to
    // 'first', which is the id expected here.
    body: (o) => ({ path: tree(o), expectedId: 'first', newId: 'second' }),
    expect: [401, 403, 200],
  },
  {
    name: 'read changes',
    method: 'GET',
    route: (o) => `/api/tree/changes?path=${tree(o)}&since=0`,
    expect: [401, 403, 200],
  },
  {
    name: 'ask whether an upload landed',
    method: 'GET',
    route: (o) => `/api/tree/upload?path=${tree(o)}&uploadId=u1`,
    expect: [401, 403, 200],
  },
  {
    // The owner's tree is past 0 by now, so the owner's wait answers at once.
    name: 'wait for a change',
    method: 'GET',
    route: (o) => `/api/tree/wait?path=${tree(o)}&since=0`,
    expect: [401, 403, 200],
  },
  {
    name: 'dashboard analysis',
    method: 'POST',
    route: () => '/api/functions/getKelvoraDashboardAnalysis',
    // Names no owner at all, so any signed-in account gets 200 and only the anonymous call is
    // refused.
    body: () => ({ data: { validHistoryItems: [], validTasks: [] } }),
    expect: [401, 200, 200],
  },
];

for (const backend of backends) {
  describe(`who may call what (${backend})`, () => {
    // Filled by the before hook, so it can be read inside tests but not while the describe body
    // itself runs.
    let t: TestService;
    before(async () => {
      t = await startTestService(backend);
    });
    after(() => t.close());

    for (const ownerKind of ['phone', 'browser'] as const) {
      it(`every endpoint × anonymous, other account, owner (owner on a ${ownerKind})`, async () => {
        const phone = await phoneAccount(t.url);
        const browser = await browserAccount(t.url);
        // The other account is on the opposite kind of client, so each pass tries both a bearer of
        // a token and one of a cookie.
        const [owner, ownerCaller, otherCaller]: [Owner, Caller, Caller] =
          ownerKind === 'phone'
            ? [phone, { token: phone.token }, { cookie: browser.cookie }]
            : [browser, { cookie: browser.cookie }, { token: phone.token }];
        // Same order as the three numbers in a row's expect; the labels below depend on it too.
        const callers: Caller[] = [{}, otherCaller, ownerCaller];
        const seen: string[] = [];
        for (const row of rows) {
          for (const [i, caller] of callers.entries()) {
            const answer = await http(
              t.url,
              row.method,
              row.route(owner),
              row.body?.(owner),
              caller,
            );
            // Collected rather than asserted on the spot, so one failing run shows every wrong
            // status in the table.
            seen.push(`${row.name} [${['anonymous', 'other', 'owner'][i]}] ${answer.status}`);
            if (answer.status === 401) assert.equal(answer.body.error.code, 'unauthenticated');
            if (answer.status === 403) assert.equal(answer.body.error.code, 'permission-denied');
          }
        }
        const expected = rows.flatMap((row) =>
          row.expect.map(
            (status, i) => `${row.name} [${['anonymous', 'other', 'owner'][i]}] ${status}`,
          ),
        );
        assert.deepEqual(seen, expected);
      });
    }

    it('paths outside the own tree are refused, paths that are no tree path are invalid', async () => {
      const a = await phoneAccount(t.url);
      const caller = { token: a.token };
      // The first four keep to 400 even where they carry the caller's own uid, as their shape is
      // wrong. The last is well formed but belongs to someone else, hence 403.
      for (const [path, status] of [
        [`userData/${a.uid}/tasks/0`, 400],
        [`userData/${a.uid}/secrets`, 400],
        ['userData', 400],
        [`other/${a.uid}`, 400],
        ['userData/someone-else', 403],
      ] as const) {
        const answer = await http(
          t.url,
          'GET',
          `/api/tree?path=${encodeURIComponent(path)}`,
          undefined,
          caller,
        );
        assert.equal(answer.status, status, path);
      }
    });

    it('deleting an account needs a signed-in caller; a forged or stale token counts as none', async () => {
      assert.equal((await http(t.url, 'POST', '/api/auth/delete-user')).status, 401);
      const a = await phoneAccount(t.url);
      // Keeps the real token's part before the first dot and replaces the rest, so a 401 shows
      // that the first part alone does not sign anyone in.
      const forged = `${a.token.split('.')[0]}.${'A'.repeat(43)}`;
      assert.equal(
        (await http(t.url, 'POST', '/api/auth/delete-user', undefined, { token: forged })).status,
        401,
      );
      assert.equal(
        (await http(t.url, 'GET', `/api/tree?path=userData/${a.uid}`, undefined, { token: forged }))
          .status,
        401,
      );
    });
  });
}
