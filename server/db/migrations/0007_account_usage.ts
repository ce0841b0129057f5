/*
 * Creates a per-account usage table, fills it from the records already stored, then installs
 * triggers that keep it current. SQLite gets row triggers that adjust the totals one record at a
 * time. PostgreSQL gets statement triggers that sum all rows touched by a statement and apply one
 * change per account. Both run inside the writing transaction, so a rolled-back write takes its
 * counts back too.
 */
import { sql, type Kysely, type Migration } from 'kysely';

import type { DatabaseKind } from '../database';

/**
 * What each account stores: its count of records and the bytes of their texts, kept by the
 * database itself on every insert, delete and update of a record row, so every write path
 * counts alike and a write can be checked against the account's quota before it commits.
 */
export function accountUsageMigration(kind: DatabaseKind): Migration {
  return {
    async up(db: Kysely<unknown>) {
      // The pg driver returns bigint columns as text by default, so code reading these totals must
      // accept a string as well as a number.
      await db.schema
        .createTable('tree_usage')
        .addColumn('uid', 'text', (c) =>
          c.primaryKey().notNull().references('user.id').onDelete('cascade'),
        )
        .addColumn('records', 'bigint', (c) => c.notNull().defaultTo(0))
        .addColumn('bytes', 'bigint', (c) => c.notNull().defaultTo(0))
        .execute();
      // Accounts without records get no row here; the insert trigger makes one with their first
      // record. octet_length counts bytes, not characters: "é" is 2 in UTF-8.
      await sql`insert into tree_usage (uid, records, bytes)
        select uid, count(*), coalesce(sum(octet_length(value)), 0) from tree_record group by uid`.execute(
        db,
      );
      if (kind === 'sqlite') {
        // `excluded.bytes` is the new record's size: totals of 3 records and 120 bytes become 4
        // and 150 after a 30-byte insert.
        await sql`create trigger tree_usage_insert after insert on tree_record begin
          insert into tree_usage (uid, records, bytes) values (new.uid, 1, octet_length(new.value))
            on conflict (uid) do update set records = records + 1, bytes = bytes + excluded.bytes;
        end`.execute(db);
        // A plain update, so a delete that cascades from a removed account cannot bring its usage
        // row back. Removing the last record leaves the row at zero.
        await sql`create trigger tree_usage_delete after delete on tree_record begin
          update tree_usage set records = records - 1, bytes = bytes - octet_length(old.value)
            where uid = old.uid;
        end`.execute(db);
        // Fires only when a statement sets `value`; moving a record to another position costs
        // nothing.
        await sql`create trigger tree_usage_update after update of value on tree_record begin
          update tree_usage set bytes = bytes + octet_length(new.value) - octet_length(old.value)
            where uid = new.uid;
        end`.execute(db);
        return;
      }
      // Once per statement, over all its rows: a first upload inserts a thousand rows at a time.
      await sql`create function tree_usage_insert() returns trigger language plpgsql as $$
        begin
          insert into tree_usage (uid, records, bytes)
            select uid, count(*), sum(octet_length(value)) from new_rows group by uid
          on conflict (uid) do update set records = tree_usage.records + excluded.records,
            bytes = tree_usage.bytes + excluded.bytes;
          return null;
        end $$`.execute(db);
      // The function reads the inserted rows under the name `new_rows`, so the two must match. Its
      // grouping gives one row per account, as an upsert may not touch the same row twice in one
      // statement.
      await sql`create trigger tree_usage_insert after insert on tree_record
        referencing new table as new_rows for each statement
        execute function tree_usage_insert()`.execute(db);
      await sql`create function tree_usage_delete() returns trigger language plpgsql as $$
        begin
          update tree_usage u set records = u.records - d.records, bytes = u.bytes - d.bytes
            from (select uid, count(*) as records, sum(octet_length(value)) as bytes
                  from old_rows group by uid) d
            where u.uid = d.uid;
          return null;
        end $$`.execute(db);
      await sql`create trigger tree_usage_delete after delete on tree_record
        referencing old table as old_rows for each statement
        execute function tree_usage_delete()`.execute(db);
      // New sizes count as plus and old ones as minus: records going from 100 to 130 and from 50
      // to 40 bytes add 170 - 150 = 20. It must be `union all`, since `union` would merge two
      // records of equal size into one.
      await sql`create function tree_usage_update() returns trigger language plpgsql as $$
        begin
          update tree_usage u set bytes = u.bytes + d.bytes
            from (select uid, sum(b) as bytes from (
                    select uid, octet_length(value) as b from new_rows
                    union all select uid, -octet_length(value) from old_rows) c
                  group by uid) d
            where u.uid = d.uid;
          return null;
        end $$`.execute(db);
      // PostgreSQL allows no column list on a trigger with transition tables, so this one runs on
      // every update; one that leaves `value` alone adds 0.
      await sql`create trigger tree_usage_update after update on tree_record
        referencing old table as old_rows new table as new_rows for each statement
        execute function tree_usage_update()`.execute(db);
    },
  };
}
