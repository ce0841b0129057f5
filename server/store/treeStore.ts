import type { Kysely } from 'kysely';

import type { ServiceDatabase } from '../db/database';
import type { Schema } from '../db/schema';
import { readTreeSnapshot, writeTreeAlone } from './treeLock';
import { chunks, insertRows, listRowsInTurns, nextTurn, ROWS_PER_STATEMENT } from './treeRows';
import {
  isRecordList,
  recordListKeys,
  type ListPatch,
  type RecordListName,
  type TreeMemberName,
  type TreeMembers,
  type TreePatch,
} from './treeSchema';

export type ConditionalResult = { ok: true } | { ok: false; currentJson: string };
export type PatchResult = { ok: true } | { ok: false; lastUpdateId: string | null };

export type TreeStore = {
  /** The whole tree as JSON text, or null when the account has no members. */
  readTree(uid: string): Promise<string | null>;
  readMember(uid: string, member: TreeMemberName): Promise<string | null>;
  /** The tree's lastUpdateId; null when it has none or an empty one. */
  readLastUpdateId(uid: string): Promise<string | null>;
  /** Replaces the whole tree. */
  replaceTree(uid: string, members: TreeMembers): Promise<void>;
  /** Writes the named members (null removes one) in one transaction, leaving the others. */
  update(uid: string, members: TreeMembers): Promise<void>;
  /**
   * Writes the members only while the stored lastUpdateId is `expectedId`
   * (null: none or empty); the new lastUpdateId is one of the members.
   */
  updateIfLastUpdateId(
    uid: string,
    expectedId: string | null,
    members: TreeMembers & { lastUpdateId: string },
  ): Promise<ConditionalResult>;
  /** Applies record changes and members, and sets lastUpdateId, under the same condition. */
  patch(uid: string, patch: TreePatch): Promise<PatchResult>;
};

type Db = Kysely<Schema>;

const LIST_MARKER = '';
const recordListNames = Object.keys(recordListKeys) as RecordListName[];

/** One stored list's record texts, joined in list order. */
async function listText(db: Db, uid: string, list: RecordListName): Promise<string> {
  const rows = await db
    .selectFrom('tree_record')
    .select('value')
    .where('uid', '=', uid)
    .where('member', '=', list)
    .orderBy('position')
    .execute();
  const values = new Array<string>(rows.length);
  for (let i = 0; i < rows.length; i++) values[i] = rows[i].value;
  return values.join(',');
}

/** Builds the tree's JSON from the stored texts, without parsing a long history. */
async function treeJson(db: Db, uid: string): Promise<string | null> {
  const members = await db
    .selectFrom('tree_member')
    .select(['name', 'value'])
    .where('uid', '=', uid)
    .execute();
  if (members.length === 0) return null;
  members.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  const parts: string[] = [];
  for (const { name, value } of members) {
    const text = isRecordList(name) ? `[${await listText(db, uid, name)}]` : value;
    parts.push(`${JSON.stringify(name)}:${text}`);
  }
  return `{${parts.join(',')}}`;
}

async function storedLastUpdateId(db: Db, uid: string): Promise<string | null> {
  const row = await db
    .selectFrom('tree_member')
    .select('value')
    .where('uid', '=', uid)
    .where('name', '=', 'lastUpdateId')
    .executeTakeFirst();
  if (!row) return null;
  const id: unknown = JSON.parse(row.value);
  return typeof id === 'string' && id !== '' ? id : null;
}

async function putMember(db: Db, uid: string, name: string, value: string): Promise<void> {
  await db
    .insertInto('tree_member')
    .values({ uid, name, value })
    .onConflict((oc) =>
      oc.columns(['uid', 'name']).doUpdateSet((eb) => ({ value: eb.ref('excluded.value') })),
    )
    .execute();
}

/** Rows deleted per statement: some 10 ms of the embedded database's time. */
const ROWS_PER_DELETE = 5000;

/**
 * Deletes a stored list in slices, first positions first: one statement for a ten-year history
 * held every other client of the process for some 150 ms.
 */
async function deleteList(db: Db, uid: string, list: RecordListName): Promise<void> {
  for (;;) {
    const { numDeletedRows } = await db
      .deleteFrom('tree_record')
      .where('uid', '=', uid)
      .where('member', '=', list)
      .where('position', 'in', (eb) =>
        eb
          .selectFrom('tree_record')
          .select('position')
          .where('uid', '=', uid)
          .where('member', '=', list)
          .orderBy('position')
          .limit(ROWS_PER_DELETE),
      )
      .executeTakeFirst();
    if (Number(numDeletedRows) < ROWS_PER_DELETE) return;
    await nextTurn();
  }
}

async function replaceList(db: Db, uid: string, list: RecordListName, records: unknown[]) {
  await deleteList(db, uid, list);
  await insertRows(db, uid, list, await listRowsInTurns(list, records));
  await putMember(db, uid, list, LIST_MARKER);
}

async function writeMembers(db: Db, uid: string, members: TreeMembers): Promise<void> {
  for (const [name, value] of Object.entries(members)) {
    if (value === undefined) continue;
    if (value === null) {
      await db.deleteFrom('tree_member').where('uid', '=', uid).where('name', '=', name).execute();
      if (isRecordList(name)) await deleteList(db, uid, name);
    } else if (isRecordList(name)) {
      await replaceList(db, uid, name, value as unknown[]);
    } else {
      await putMember(db, uid, name, JSON.stringify(value));
    }
  }
}

/** Removes by key, then puts: a known key is replaced in its place, a new one appended. */
async function patchList(db: Db, uid: string, list: RecordListName, change: ListPatch) {
  const ofList = () =>
    db.deleteFrom('tree_record').where('uid', '=', uid).where('member', '=', list);
  for (const keys of chunks(change.remove ?? [])) {
    await ofList().where('key', 'in', keys).execute();
  }
  const puts = await listRowsInTurns(list, change.put ?? []);
  if (puts.length > 0) {
    // A replaced record keeps its position; its row is taken out and written anew.
    const kept = new Map<string, number>();
    let last = -1;
    // A first upload puts every record into an empty list: nothing there to look up.
    const empty =
      puts.length > ROWS_PER_STATEMENT &&
      !(await db
        .selectFrom('tree_record')
        .select('position')
        .where('uid', '=', uid)
        .where('member', '=', list)
        .limit(1)
        .executeTakeFirst());
    for (const batch of empty ? [] : chunks(puts.map((row) => row.key as string))) {
      const gone = await ofList()
        .where('key', 'in', batch)
        .returning(['key', 'position'])
        .execute();
      for (const row of gone) {
        kept.set(row.key as string, row.position);
        last = Math.max(last, row.position);
      }
    }
    if (kept.size < puts.length) {
      const end = await db
        .selectFrom('tree_record')
        .select((eb) => eb.fn.max('position').as('last'))
        .where('uid', '=', uid)
        .where('member', '=', list)
        .executeTakeFirst();
      last = Math.max(last, Number(end?.last ?? -1));
    }
    const positions = new Array<number>(puts.length);
    for (let i = 0; i < puts.length; i++) positions[i] = kept.get(puts[i].key as string) ?? ++last;
    await insertRows(db, uid, list, puts, positions);
    // A replaced record shows the list is there already.
    if (kept.size > 0) return;
  }
  await db
    .insertInto('tree_member')
    .values({ uid, name: list, value: LIST_MARKER })
    .onConflict((oc) => oc.columns(['uid', 'name']).doNothing())
    .execute();
}

export function createTreeStore({ db, kind }: Pick<ServiceDatabase, 'db' | 'kind'>): TreeStore {
  const alone = <T>(uid: string, work: (db: Db) => Promise<T>) =>
    writeTreeAlone(db, kind, uid, work);
  return {
    readTree: (uid) => readTreeSnapshot(db, kind, (trx) => treeJson(trx, uid)),
    readMember: (uid, member) =>
      readTreeSnapshot(db, kind, async (trx) => {
        const row = await trx
          .selectFrom('tree_member')
          .select('value')
          .where('uid', '=', uid)
          .where('name', '=', member)
          .executeTakeFirst();
        if (!row) return null;
        if (!isRecordList(member)) return row.value;
        return `[${await listText(trx, uid, member)}]`;
      }),
    readLastUpdateId: (uid) => storedLastUpdateId(db, uid),
    replaceTree: (uid, members) =>
      alone(uid, async (trx) => {
        for (const list of recordListNames) await deleteList(trx, uid, list);
        await trx.deleteFrom('tree_record').where('uid', '=', uid).execute();
        await trx.deleteFrom('tree_member').where('uid', '=', uid).execute();
        await writeMembers(trx, uid, members);
      }),
    update: (uid, members) => alone(uid, (trx) => writeMembers(trx, uid, members)),
    updateIfLastUpdateId: (uid, expectedId, members) =>
      alone(uid, async (trx): Promise<ConditionalResult> => {
        if ((await storedLastUpdateId(trx, uid)) !== (expectedId || null)) {
          return { ok: false, currentJson: (await treeJson(trx, uid)) ?? 'null' };
        }
        await writeMembers(trx, uid, members);
        return { ok: true };
      }),
    patch: (uid, { expectedId, newId, lists = {}, members = {} }) =>
      alone(uid, async (trx): Promise<PatchResult> => {
        const current = await storedLastUpdateId(trx, uid);
        if (current !== (expectedId || null)) return { ok: false, lastUpdateId: current };
        for (const [list, change] of Object.entries(lists)) {
          if (change && isRecordList(list)) await patchList(trx, uid, list, change);
        }
        await writeMembers(trx, uid, members);
        await putMember(trx, uid, 'lastUpdateId', JSON.stringify(newId));
        return { ok: true };
      }),
  };
}
