import type { Kysely } from 'kysely';

import type { Schema } from '../db/schema';
import { recordKey, type RecordListName } from './treeSchema';

export type ListRow = { key: string | null; value: string };

/**
 * A list as rows in its order. Of two records with one key the later wins, in the first
 * one's place, as the app's own map of the list keeps it.
 */
export function listRows(list: RecordListName, records: readonly unknown[]): ListRow[] {
  const rows: ListRow[] = [];
  const at = new Map<string, number>();
  for (const record of records) {
    const value = JSON.stringify(record);
    const key =
      record !== null && typeof record === 'object' && !Array.isArray(record)
        ? recordKey(record as Record<string, unknown>, list)
        : null;
    if (key !== null) {
      const index = at.get(key);
      if (index !== undefined) {
        rows[index].value = value;
        continue;
      }
      at.set(key, rows.length);
    }
    rows.push({ key, value });
  }
  return rows;
}

/** Records turned into rows between two turns of the event loop. */
const RECORDS_PER_TURN = 2000;

/** Lets the event loop serve other requests between slices of a long write. */
export const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * `listRows` in slices: a ten-year history is 95,000 records to write out, which would hold
 * every other client for a good part of a second in one go.
 */
export async function listRowsInTurns(
  list: RecordListName,
  records: readonly unknown[],
): Promise<ListRow[]> {
  if (records.length <= RECORDS_PER_TURN) return listRows(list, records);
  const rows: ListRow[] = [];
  const at = new Map<string, number>();
  for (let from = 0; from < records.length; from += RECORDS_PER_TURN) {
    // Each slice keeps the whole list's rule: a later record of a key takes the first's place.
    for (const row of listRows(list, records.slice(from, from + RECORDS_PER_TURN))) {
      const index = row.key === null ? undefined : at.get(row.key);
      if (index !== undefined) rows[index].value = row.value;
      else {
        if (row.key !== null) at.set(row.key, rows.length);
        rows.push(row);
      }
    }
    await nextTurn();
  }
  return rows;
}

/** Rows per statement: well inside the parameter limits of SQLite (32766) and PostgreSQL. */
export const ROWS_PER_STATEMENT = 1000;

export function chunks<T>(items: readonly T[], size = ROWS_PER_STATEMENT): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/**
 * Inserts rows of one list in batches, so a first upload of a long history is a few statements.
 * A row's position is `positions[i]`, or its index when none are given: placing the rows
 * here, batch by batch, spares a copy of every row in one go.
 */
export async function insertRows(
  db: Kysely<Schema>,
  uid: string,
  member: RecordListName,
  rows: readonly ListRow[],
  positions?: readonly number[],
  /**
   * The write's change sequence number and each row's edit time; left out only by migrations
   * older than them.
   */
  stamp?: { seq: number; editedAt(key: string | null): number },
): Promise<void> {
  for (let from = 0; from < rows.length; from += ROWS_PER_STATEMENT) {
    // The embedded database runs each statement on this thread: other clients get a turn.
    if (from > 0) await nextTurn();
    const values = [];
    for (let i = from; i < Math.min(rows.length, from + ROWS_PER_STATEMENT); i++) {
      const { key, value } = rows[i];
      const position = positions ? positions[i] : i;
      values.push(
        stamp === undefined
          ? { uid, member, key, position, value }
          : { uid, member, key, position, value, seq: stamp.seq, edited_at: stamp.editedAt(key) },
      );
    }
    await db.insertInto('tree_record').values(values).execute();
  }
}
