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

/** Rows per statement: well inside the parameter limits of SQLite (32766) and PostgreSQL. */
export const ROWS_PER_STATEMENT = 1000;

export function chunks<T>(items: readonly T[], size = ROWS_PER_STATEMENT): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

export type PlacedRow = ListRow & { position: number };

/** Inserts rows of one list in batches, so a first upload of a long history is a few statements. */
export async function insertRows(
  db: Kysely<Schema>,
  uid: string,
  member: RecordListName,
  rows: readonly PlacedRow[],
): Promise<void> {
  for (const batch of chunks(rows)) {
    await db
      .insertInto('tree_record')
      .values(
        batch.map((row) => ({
          uid,
          member,
          key: row.key,
          position: row.position,
          value: row.value,
        })),
      )
      .execute();
  }
}
