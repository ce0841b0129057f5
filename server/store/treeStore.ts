import { sql, type Kysely } from 'kysely';

import type { ServiceDatabase } from '../db/database';
import type { Schema } from '../db/schema';
import { readTreeSnapshot, writeTreeAlone, type AccountQuota } from './treeLock';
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

/** A refused conditional update carries the stored tree's JSON text in parts (null: none). */
export type ConditionalResult = { ok: true } | { ok: false; current: string[] | null };
/** `seq`: the number the patch landed at (a repeat: the first time), or the stored one. */
export type PatchResult =
  | { ok: true; seq: number; repeated?: true }
  | { ok: false; lastUpdateId: string | null; seq: number };
/** Text read together with the account's change sequence number it is a version of. */
export type AtSeq = {
  /** The JSON text in parts to send one after another (a long history is too long for one). */
  parts: string[] | null;
  seq: number;
};

export type TreeStore = {
  /** The whole tree as JSON text, or null when the account has no members. */
  readTree(uid: string): Promise<string | null>;
  readMember(uid: string, member: TreeMemberName): Promise<string | null>;
  /** The whole tree (member null) or one member, with the seq it is a version of. */
  readAtSeq(uid: string, member: TreeMemberName | null): Promise<AtSeq>;
  /** The tree's lastUpdateId; null when it has none or an empty one. */
  readLastUpdateId(uid: string): Promise<string | null>;
  /** lastUpdateId and seq, read in one statement. */
  readVersion(uid: string): Promise<{ lastUpdateId: string | null; seq: number }>;
  /**
   * What changed after `since` as the JSON text of the changes answer, or of
   * `{"reset":true,"seq":…}` when that can't be told.
   */
  readChanges(uid: string, since: number): Promise<{ json: string; seq: number }>;
  /** The seq an upload of this id landed at, or null when none did (or it was pruned). */
  uploadLanded(uid: string, uploadId: string): Promise<number | null>;
  /** The account's seq, 0 before its first write. */
  readSeq(uid: string): Promise<number>;
  /** Seqs of several accounts at once (missing: 0), for the waits of one process. */
  readSeqs(uids: readonly string[]): Promise<Map<string, number>>;
  /** Called after every committed write of this process. */
  onChange(listener: (uid: string, seq: number) => void): () => void;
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
  /**
   * Applies record changes and members, and sets lastUpdateId, under the same condition; a
   * patch whose uploadId already landed writes nothing and says so.
   */
  patch(uid: string, patch: TreePatch): Promise<PatchResult>;
};

export type TreeStoreOptions = {
  now?: () => number;
  /** What one account may store; a write past it is refused before it commits. */
  quota?: AccountQuota;
};

/** Tombstones and upload ids are kept this long (and at least the last 1000 upload ids). */
export const KEEP_CHANGES_MS = 30 * 24 * 60 * 60 * 1000;
export const KEEP_UPLOADS = 1000;
/** Old tombstones and upload ids are pruned at every this many writes of an account. */
export const PRUNE_EVERY_WRITES = 100;
/**
 * Past this many changed records the changes answer is a reset: the whole read, which the
 * app shows with its progress, costs little more by then.
 */
export const MAX_CHANGED_RECORDS = 50_000;
/** The PostgreSQL channel that tells every process of a committed write: "uid:seq". */
export const TREE_CHANGED_CHANNEL = 'kelvora_tree_changed';

type Db = Kysely<Schema>;

const LIST_MARKER = '';
const recordListNames = Object.keys(recordListKeys) as RecordListName[];

/** Records read per statement of a whole read; the texts of one statement make one part. */
const ROWS_PER_READ = 5000;

/**
 * One stored list's record texts in list order, in parts of a slice of rows each: a whole
 * history never becomes one text (past V8's longest string a read would fail), and other
 * clients get turns between the slices.
 */
async function listParts(db: Db, uid: string, list: RecordListName): Promise<string[]> {
  const parts: string[] = [];
  let after: number | null = null;
  for (;;) {
    let query = db
      .selectFrom('tree_record')
      .select(['position', 'value'])
      .where('uid', '=', uid)
      .where('member', '=', list);
    if (after !== null) query = query.where('position', '>', after);
    const rows = await query.orderBy('position').limit(ROWS_PER_READ).execute();
    if (rows.length === 0) return parts;
    const values = new Array<string>(rows.length);
    for (let i = 0; i < rows.length; i++) values[i] = rows[i].value;
    parts.push(values.join(','));
    if (rows.length < ROWS_PER_READ) return parts;
    after = rows[rows.length - 1].position;
    await nextTurn();
  }
}

/** A member's JSON text as parts, or null when the tree has no such member. */
async function memberParts(db: Db, uid: string, member: string): Promise<string[] | null> {
  const row = await db
    .selectFrom('tree_member')
    .select('value')
    .where('uid', '=', uid)
    .where('name', '=', member)
    .executeTakeFirst();
  if (!row) return null;
  return isRecordList(member) ? listJsonParts(await listParts(db, uid, member)) : [row.value];
}

const listJsonParts = (parts: string[]) => [
  '[',
  ...parts.flatMap((p, i) => (i ? [',', p] : [p])),
  ']',
];

/** The whole tree's JSON text as parts, built from the stored texts without parsing them. */
async function treeParts(db: Db, uid: string): Promise<string[] | null> {
  const members = await db
    .selectFrom('tree_member')
    .select(['name', 'value'])
    .where('uid', '=', uid)
    .execute();
  if (members.length === 0) return null;
  members.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  const parts: string[] = ['{'];
  for (const [i, { name, value }] of members.entries()) {
    parts.push(`${i ? ',' : ''}${JSON.stringify(name)}:`);
    if (isRecordList(name)) parts.push(...listJsonParts(await listParts(db, uid, name)));
    else parts.push(value);
  }
  parts.push('}');
  return parts;
}

const joined = (parts: string[] | null) => (parts ? parts.join('') : null);

/** Builds the tree's JSON from the stored texts, without parsing a long history. */
const treeJson = async (db: Db, uid: string) => joined(await treeParts(db, uid));

const memberJson = async (db: Db, uid: string, member: TreeMemberName) =>
  joined(await memberParts(db, uid, member));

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

async function putMember(
  db: Db,
  uid: string,
  name: string,
  value: string,
  seq: number,
): Promise<void> {
  await db
    .insertInto('tree_member')
    .values({ uid, name, value, seq })
    .onConflict((oc) =>
      oc.columns(['uid', 'name']).doUpdateSet((eb) => ({
        value: eb.ref('excluded.value'),
        seq: eb.ref('excluded.seq'),
      })),
    )
    .execute();
}

type SeqRow = { seq: number; floor: number };

async function storedSeq(db: Db, uid: string): Promise<SeqRow> {
  const row = await db
    .selectFrom('tree_seq')
    .select(['seq', 'floor'])
    .where('uid', '=', uid)
    .executeTakeFirst();
  return row ? { seq: Number(row.seq), floor: Number(row.floor) } : { seq: 0, floor: 0 };
}

/** The write's number: one past the account's last. Taken first, so writers queue on its row. */
async function nextSeq(db: Db, uid: string): Promise<number> {
  const row = await db
    .insertInto('tree_seq')
    .values({ uid, seq: 1, floor: 0 })
    .onConflict((oc) => oc.column('uid').doUpdateSet({ seq: sql`tree_seq.seq + 1` }))
    .returning('seq')
    .executeTakeFirstOrThrow();
  return Number(row.seq);
}

/**
 * A write that changes more than records by key (a whole list, a removed member): no change
 * list reaches back past it, so older tombstones are of no use any more.
 */
async function raiseFloor(db: Db, uid: string, seq: number): Promise<void> {
  await db.updateTable('tree_seq').set({ floor: seq }).where('uid', '=', uid).execute();
  await db.deleteFrom('tree_tombstone').where('uid', '=', uid).execute();
}

/** Drops tombstones and upload ids past their keeping; a device behind them reads whole. */
async function pruneOld(db: Db, uid: string, now: number): Promise<void> {
  const cutoff = now - KEEP_CHANGES_MS;
  const pruned = await db
    .deleteFrom('tree_tombstone')
    .where('uid', '=', uid)
    .where('at', '<', cutoff)
    .returning('seq')
    .execute();
  if (pruned.length > 0) {
    const last = Math.max(...pruned.map((row) => Number(row.seq)));
    await db
      .updateTable('tree_seq')
      .set({ floor: sql`case when floor < ${last} then ${last} else floor end` })
      .where('uid', '=', uid)
      .execute();
  }
  const kept = await db
    .selectFrom('tree_upload')
    .select('seq')
    .where('uid', '=', uid)
    .orderBy('seq', 'desc')
    .offset(KEEP_UPLOADS - 1)
    .limit(1)
    .executeTakeFirst();
  if (!kept) return;
  await db
    .deleteFrom('tree_upload')
    .where('uid', '=', uid)
    .where('at', '<', cutoff)
    .where('seq', '<', Number(kept.seq))
    .execute();
}

/** Rows deleted per statement: some 10 ms of the embedded database's time. */
const ROWS_PER_DELETE = 5000;

/**
 * Deletes a stored list in slices, first positions first: one statement for a ten-year history
 * held every other client of the process for some 150 ms.
 */
async function deleteList(db: Db, uid: string, list: RecordListName): Promise<void> {
  const ofList = () =>
    db.deleteFrom('tree_record').where('uid', '=', uid).where('member', '=', list);
  for (;;) {
    // The slice ends at the position of its last row, read along the key: PostgreSQL planned
    // "position in (the first N positions)" as a scan per row, some 10 s a slice.
    const last = await db
      .selectFrom('tree_record')
      .select('position')
      .where('uid', '=', uid)
      .where('member', '=', list)
      .orderBy('position')
      .offset(ROWS_PER_DELETE - 1)
      .limit(1)
      .executeTakeFirst();
    if (!last) {
      await ofList().execute();
      return;
    }
    await ofList().where('position', '<=', last.position).execute();
    await nextTurn();
  }
}

async function replaceList(
  db: Db,
  uid: string,
  list: RecordListName,
  records: unknown[],
  seq: number,
  at: number,
) {
  await deleteList(db, uid, list);
  const rows = await listRowsInTurns(list, records);
  await insertRows(db, uid, list, rows, undefined, { seq, editedAt: () => at });
  await putMember(db, uid, list, LIST_MARKER, seq);
}

/** Whole members; a whole list or a removed member ends the change list there. */
async function writeMembers(db: Db, uid: string, members: TreeMembers, seq: number, at: number) {
  let whole = false;
  for (const [name, value] of Object.entries(members)) {
    if (value === undefined) continue;
    if (value === null) {
      whole = true;
      await db.deleteFrom('tree_member').where('uid', '=', uid).where('name', '=', name).execute();
      if (isRecordList(name)) await deleteList(db, uid, name);
    } else if (isRecordList(name)) {
      whole = true;
      await replaceList(db, uid, name, value as unknown[], seq, at);
    } else {
      await putMember(db, uid, name, JSON.stringify(value), seq);
    }
  }
  if (whole) await raiseFloor(db, uid, seq);
}

/**
 * Removes by key, then puts: a known key is replaced in its place, a new one appended. A
 * removed key leaves a tombstone; one put again later is told by its record, which outranks it.
 * Each key keeps the time the device gives for its edit, never later than the write itself.
 */
async function patchList(
  db: Db,
  uid: string,
  list: RecordListName,
  change: ListPatch,
  seq: number,
  now: number,
) {
  const ofList = () =>
    db.deleteFrom('tree_record').where('uid', '=', uid).where('member', '=', list);
  const given = change.at ?? {};
  const editedAt = (key: string | null) => {
    const at = key !== null && Object.hasOwn(given, key) ? given[key] : now;
    return Math.min(at, now);
  };
  for (const keys of chunks(change.remove ?? [])) {
    const gone = await ofList().where('key', 'in', keys).returning('key').execute();
    if (gone.length === 0) continue;
    await db
      .insertInto('tree_tombstone')
      .values(
        gone.map((row) => {
          const key = row.key as string;
          return { uid, member: list, key, seq, at: now, edited_at: editedAt(key) };
        }),
      )
      .onConflict((oc) =>
        oc.columns(['uid', 'member', 'key']).doUpdateSet((eb) => ({
          seq: eb.ref('excluded.seq'),
          at: eb.ref('excluded.at'),
          edited_at: eb.ref('excluded.edited_at'),
        })),
      )
      .execute();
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
    await insertRows(db, uid, list, puts, positions, { seq, editedAt });
    // A replaced record shows the list is there already.
    if (kept.size > 0) return;
  }
  await db
    .insertInto('tree_member')
    .values({ uid, name: list, value: LIST_MARKER, seq })
    .onConflict((oc) => oc.columns(['uid', 'name']).doNothing())
    .execute();
}

const changedMembers = ['challenges', 'winsPerWeek', 'restDays'] as const;

/** The changes answer's text, built from the stored texts like the whole read. */
async function changesJson(
  db: Db,
  uid: string,
  since: number,
  now: number,
): Promise<{ json: string; seq: number }> {
  const { seq, floor } = await storedSeq(db, uid);
  const reset = { json: `{"reset":true,"seq":${seq},"serverTime":${now}}`, seq };
  if (since > seq || since < floor) return reset;
  const counted = await db
    .selectFrom('tree_record')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('uid', '=', uid)
    .where('seq', '>', since)
    .executeTakeFirst();
  if (Number(counted?.n ?? 0) > MAX_CHANGED_RECORDS) return reset;
  const records = await db
    .selectFrom('tree_record')
    .select(['member', 'key', 'value', 'edited_at'])
    .where('uid', '=', uid)
    .where('seq', '>', since)
    .orderBy('member')
    .orderBy('position')
    .execute();
  // A tombstone whose key is stored again is outranked by that record.
  const removed = await db
    .selectFrom('tree_tombstone as t')
    .select(['t.member', 't.key', 't.edited_at'])
    .where('t.uid', '=', uid)
    .where('t.seq', '>', since)
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('tree_record as r')
            .select('r.position')
            .whereRef('r.uid', '=', 't.uid')
            .whereRef('r.member', '=', 't.member')
            .whereRef('r.key', '=', 't.key'),
        ),
      ),
    )
    .orderBy('t.seq')
    .execute();
  const members = await db
    .selectFrom('tree_member')
    .select(['name', 'value'])
    .where('uid', '=', uid)
    .where('seq', '>', since)
    .where('name', 'in', changedMembers)
    .orderBy('name')
    .execute();
  const lists: string[] = [];
  for (const list of recordListNames) {
    const put: string[] = [];
    const remove: string[] = [];
    // When each put or removed key's edit was made, for the device's "later edit wins".
    const at: string[] = [];
    for (const row of records) {
      if (row.member !== list) continue;
      put.push(row.value);
      if (row.key !== null) at.push(`${JSON.stringify(row.key)}:${Number(row.edited_at)}`);
    }
    for (const row of removed) {
      if (row.member !== list) continue;
      const key = JSON.stringify(row.key);
      remove.push(key);
      at.push(`${key}:${Number(row.edited_at)}`);
    }
    if (put.length === 0 && remove.length === 0) continue;
    lists.push(
      `"${list}":{"put":[${put.join(',')}],"remove":[${remove.join(',')}],"at":{${at.join(',')}}}`,
    );
  }
  const memberParts = members.map(({ name, value }) => `${JSON.stringify(name)}:${value}`);
  const lastUpdateId = JSON.stringify(await storedLastUpdateId(db, uid));
  return {
    json: `{"seq":${seq},"lastUpdateId":${lastUpdateId},"lists":{${lists.join(',')}},"members":{${memberParts.join(',')}},"serverTime":${now}}`,
    seq,
  };
}

export function createTreeStore(
  { db, kind }: Pick<ServiceDatabase, 'db' | 'kind'>,
  { now = Date.now, quota }: TreeStoreOptions = {},
): TreeStore {
  const listeners = new Set<(uid: string, seq: number) => void>();
  /**
   * A write of the tree: numbered, told to the other processes on commit (PostgreSQL sends
   * the notification only then), and to this process's listeners after it.
   */
  const write = async <T>(
    uid: string,
    work: (db: Db, seq: number, at: number) => Promise<{ result: T; wrote: boolean }>,
  ): Promise<T> => {
    let seq = 0;
    const { result, wrote } = await writeTreeAlone(
      db,
      kind,
      uid,
      async (trx) => {
        seq = await nextSeq(trx, uid);
        const at = now();
        const done = await work(trx, seq, at);
        if (!done.wrote) {
          // Nothing written: the number goes back, rolled back with the transaction's other work.
          throw new NothingWritten(done.result);
        }
        if (seq % PRUNE_EVERY_WRITES === 0) await pruneOld(trx, uid, at);
        if (kind === 'postgres') {
          await sql`select pg_notify(${TREE_CHANGED_CHANNEL}, ${`${uid}:${seq}`})`.execute(trx);
        }
        return done;
      },
      quota,
    ).catch((error: unknown) => {
      if (error instanceof NothingWritten) return { result: error.result as T, wrote: false };
      throw error;
    });
    if (wrote) for (const listener of listeners) listener(uid, seq);
    return result;
  };
  const wrote = <T>(result: T) => ({ result, wrote: true });
  return {
    readTree: (uid) => readTreeSnapshot(db, kind, (trx) => treeJson(trx, uid)),
    readMember: (uid, member) => readTreeSnapshot(db, kind, (trx) => memberJson(trx, uid, member)),
    readAtSeq: (uid, member) =>
      readTreeSnapshot(db, kind, async (trx) => ({
        // One snapshot: the seq names exactly the version of the text.
        seq: (await storedSeq(trx, uid)).seq,
        parts: member ? await memberParts(trx, uid, member) : await treeParts(trx, uid),
      })),
    readLastUpdateId: (uid) => storedLastUpdateId(db, uid),
    async readVersion(uid) {
      const { rows } = await sql<{ id: string | null; seq: number | string | null }>`
        select
          (select value from tree_member where uid = ${uid} and name = 'lastUpdateId') as id,
          (select seq from tree_seq where uid = ${uid}) as seq`.execute(db);
      const id: unknown = rows[0]?.id ? JSON.parse(rows[0].id) : null;
      return {
        lastUpdateId: typeof id === 'string' && id !== '' ? id : null,
        seq: Number(rows[0]?.seq ?? 0),
      };
    },
    readChanges: (uid, since) =>
      readTreeSnapshot(db, kind, (trx) => changesJson(trx, uid, since, now())),
    async uploadLanded(uid, uploadId) {
      const row = await db
        .selectFrom('tree_upload')
        .select('seq')
        .where('uid', '=', uid)
        .where('upload_id', '=', uploadId)
        .executeTakeFirst();
      return row ? Number(row.seq) : null;
    },
    readSeq: async (uid) => (await storedSeq(db, uid)).seq,
    async readSeqs(uids) {
      const seqs = new Map<string, number>(uids.map((uid) => [uid, 0]));
      for (const batch of chunks(uids)) {
        const rows = await db
          .selectFrom('tree_seq')
          .select(['uid', 'seq'])
          .where('uid', 'in', batch)
          .execute();
        for (const row of rows) seqs.set(row.uid, Number(row.seq));
      }
      return seqs;
    },
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    replaceTree: (uid, members) =>
      write(uid, async (trx, seq, at) => {
        for (const list of recordListNames) await deleteList(trx, uid, list);
        await trx.deleteFrom('tree_record').where('uid', '=', uid).execute();
        await trx.deleteFrom('tree_member').where('uid', '=', uid).execute();
        await writeMembers(trx, uid, members, seq, at);
        await raiseFloor(trx, uid, seq);
        return wrote(undefined);
      }),
    update: (uid, members) =>
      write(uid, async (trx, seq, at) => wrote(await writeMembers(trx, uid, members, seq, at))),
    updateIfLastUpdateId: (uid, expectedId, members) =>
      write(uid, async (trx, seq, at) => {
        if ((await storedLastUpdateId(trx, uid)) !== (expectedId || null)) {
          const current = await treeParts(trx, uid);
          return { result: { ok: false, current } as ConditionalResult, wrote: false };
        }
        await writeMembers(trx, uid, members, seq, at);
        return wrote<ConditionalResult>({ ok: true });
      }),
    patch: (uid, { expectedId, newId, uploadId, lists = {}, members = {} }) =>
      write(uid, async (trx, seq, at) => {
        if (uploadId !== undefined) {
          const landed = await trx
            .selectFrom('tree_upload')
            .select('seq')
            .where('uid', '=', uid)
            .where('upload_id', '=', uploadId)
            .executeTakeFirst();
          if (landed) {
            const repeat: PatchResult = { ok: true, seq: Number(landed.seq), repeated: true };
            return { result: repeat, wrote: false };
          }
        }
        const current = await storedLastUpdateId(trx, uid);
        if (current !== (expectedId || null)) {
          const conflict: PatchResult = { ok: false, lastUpdateId: current, seq: seq - 1 };
          return { result: conflict, wrote: false };
        }
        for (const [list, change] of Object.entries(lists)) {
          if (change && isRecordList(list)) await patchList(trx, uid, list, change, seq, at);
        }
        await writeMembers(trx, uid, members, seq, at);
        await putMember(trx, uid, 'lastUpdateId', JSON.stringify(newId), seq);
        if (uploadId !== undefined) {
          await trx
            .insertInto('tree_upload')
            .values({ uid, upload_id: uploadId, seq, at })
            .execute();
        }
        return wrote<PatchResult>({ ok: true, seq });
      }),
  };
}

/** Ends a write's transaction that turned out to change nothing, carrying its answer. */
class NothingWritten extends Error {
  constructor(readonly result: unknown) {
    super('nothing written');
  }
}
