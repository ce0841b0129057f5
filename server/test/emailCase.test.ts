/*
 * Checks that an e-mail address means one account and one profile document whatever its capitals
 * or surrounding spaces. For each backend, the first suite drives a running service over HTTP and
 * then looks at the stored rows. The second builds a database at the schema of five named
 * migrations, stores documents under mixed spellings, runs the migrations that remain and compares
 * the result with a table of expected documents. The two tables at the top are input and outcome
 * of that second suite, so a change to one needs the matching change in the other.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Migrator } from 'kysely';

import { migrateToLatest } from '../db/migrate';
import { accountsMigration } from '../db/migrations/0001_accounts';
import { profilesMigration } from '../db/migrations/0002_profiles';
import { treeMigration } from '../db/migrations/0003_tree';
import { rateCountersMigration } from '../db/migrations/0004_rate_counters';
import { treeRecordsMigration } from '../db/migrations/0005_tree_records';
import { createProfileStore } from '../store/profileStore';
import { addUser, openFresh } from './freshDatabase';
import {
  backends,
  freshEmail,
  http,
  PASSWORD,
  phoneAccount,
  startTestService,
  type TestService,
} from './harness';

/** Profile documents stored before ids were normalised, and what each address keeps. */
const stored: { owner: string; docs: Record<string, Record<string, unknown>> }[] = [
  {
    // The questionnaire ran again under another spelling and left a document with empty names.
    owner: 'ada',
    docs: {
      'Ada@Example.com': {
        email: 'Ada@Example.com',
        firstName: 'Ada',
        lastName: 'Lovelace',
        age: 36,
      },
      'ada@example.com': { email: 'ada@example.com', firstName: '', lastName: '', gender: '2' },
    },
  },
  {
    // The fuller document lacks a name the other one has.
    owner: 'bo',
    docs: {
      'bo@example.com': {
        email: 'bo@example.com',
        firstName: 'Bo',
        lastName: '',
        age: 30,
        gender: '1',
      },
      'BO@example.com': { email: 'BO@example.com', lastName: 'Berg' },
    },
  },
  { owner: 'cy', docs: { ' Cy@Example.com': { firstName: 'Cy' } } },
  { owner: 'di', docs: { 'di@example.com': { firstName: 'Di' } } },
];

const after1: Record<string, Record<string, unknown>> = {
  'ada@example.com': {
    email: 'Ada@Example.com',
    firstName: 'Ada',
    lastName: 'Lovelace',
    age: 36,
    gender: '2',
  },
  'bo@example.com': {
    email: 'bo@example.com',
    firstName: 'Bo',
    lastName: 'Berg',
    age: 30,
    gender: '1',
  },
  'cy@example.com': { firstName: 'Cy' },
  'di@example.com': { firstName: 'Di' },
};

for (const backend of backends) {
  describe(`one e-mail address whatever its letter case (${backend})`, () => {
    let t: TestService;
    before(async () => {
      t = await startTestService(backend, { KELVORA_AUTH_PER_ADDRESS: '1000' });
    });
    after(() => t.close());

    it('profile documents written and read under other spellings are one document', async () => {
      // The capital C of the label makes the address differ from its lower-case form, so the id
      // check further down can tell a normalised id from one stored as typed.
      const email = freshEmail('Case');
      const a = await phoneAccount(t.url, email);
      const doc = (spelling: string) => `/api/users/${encodeURIComponent(spelling)}`;
      // Each write sends only some of the fields, so the reads below also show that a PATCH under
      // another spelling merges into the same document.
      const write = (spelling: string, fields: Record<string, unknown>) =>
        http(t.url, 'PATCH', doc(spelling), { fields }, a);
      assert.equal((await write(email, { firstName: 'Ada', email })).status, 200);
      assert.equal((await write(email.toUpperCase(), { lastName: 'Lovelace' })).status, 200);
      // The email field comes back as it was first sent, even when the document is asked for in
      // lower case or in capitals with a space on both sides.
      for (const spelling of [email, email.toLowerCase(), ` ${email.toUpperCase()} `]) {
        const read = await http(t.url, 'GET', doc(spelling), undefined, a);
        assert.deepEqual(read.body.fields, { firstName: 'Ada', email, lastName: 'Lovelace' });
      }
      // The reads could agree even with several rows behind them, so the table itself is asked for
      // every document of this owner. Exactly one row may exist, under the lower-case id.
      const ids = await t.service.database.db
        .selectFrom('profile_doc')
        .select('id')
        .where('owner_id', '=', a.uid)
        .execute();
      assert.deepEqual(ids, [{ id: email.toLowerCase() }]);
      // Deleted under capitals, read under the original spelling: a document that is gone answers
      // with null fields.
      assert.equal(
        (await http(t.url, 'DELETE', doc(email.toUpperCase()), undefined, a)).status,
        200,
      );
      assert.deepEqual((await http(t.url, 'GET', doc(email), undefined, a)).body, { fields: null });
    });

    it('signing in with spaces or capitals reaches the one account', async () => {
      const email = freshEmail('mixed');
      const a = await phoneAccount(t.url, email);
      // Capitals alone, spaces on both sides, and a leading tab with capitals. The typed text is
      // also the assertion message, so a failure shows which form was turned away.
      for (const typed of [email.toUpperCase(), `  ${email} `, `\t${email.toUpperCase()}`]) {
        const signIn = await http(t.url, 'POST', '/api/auth/sign-in', {
          email: typed,
          password: PASSWORD,
        });
        assert.equal(signIn.status, 200, typed);
        // The same uid proves that no second account was reached, and the answer gives the address
        // in its lower-case form.
        assert.deepEqual(signIn.body.user, { uid: a.uid, email: email.toLowerCase() });
      }
      // Registering a padded, upper-case form must collide with the existing account instead of
      // opening a second one beside it.
      const again = await http(t.url, 'POST', '/api/auth/sign-up', {
        email: ` ${email.toUpperCase()}`,
        password: PASSWORD,
      });
      assert.equal(again.body.error?.code, 'auth/email-already-in-use');
    });
  });

  describe(`moving profile documents to the normalised address (${backend})`, () => {
    let fresh: Awaited<ReturnType<typeof openFresh>>;
    before(async () => {
      fresh = await openFresh(backend);
      const { db, kind } = fresh.database;
      // Stops the schema at the fifth migration, so that documents can be stored before the later
      // steps run. Kysely records the names it has run and refuses to continue if a recorded one
      // is missing, so these keys have to match the names that migrateToLatest uses.
      const older = new Migrator({
        db,
        provider: {
          getMigrations: async () => ({
            '0001_accounts': accountsMigration(kind),
            '0002_profiles': profilesMigration(),
            '0003_tree': treeMigration(),
            '0004_rate_counters': rateCountersMigration(),
            '0005_tree_records': treeRecordsMigration(),
          }),
        },
      });
      const { error } = await older.migrateToLatest();
      // Kysely hands a failed migration back in its result instead of throwing. Without this line
      // the setup would go on with an incomplete schema.
      if (error) throw error;
      const profiles = createProfileStore(db);
      for (const { owner, docs } of stored) {
        await addUser(db, kind, owner);
        for (const [id, fields] of Object.entries(docs)) await profiles.merge(id, owner, fields);
      }
      // Only the migrations after the fifth are still pending here; they are what this suite
      // tests.
      await migrateToLatest(db, kind);
    });
    after(() => fresh.drop());

    it('keeps one document per address, the fuller one, with every name of the others', async () => {
      const { db } = fresh.database;
      const profiles = createProfileStore(db);
      const ids = (await db.selectFrom('profile_doc').select(['id', 'owner_id']).execute())
        .map((row) => row.id)
        .sort();
      // Six stored documents become four: two each for ada and bo, one each for cy and di. Both
      // sides are sorted because the query asks for no order.
      assert.deepEqual(ids, Object.keys(after1).sort());
      for (const [id, fields] of Object.entries(after1)) {
        // The strict comparison also fails on a field too many, not only on a lost one.
        assert.deepEqual(await profiles.read(id), fields, id);
      }
    });
  });
}
