/*
 * Builds the first migration, which creates the user, session, account and verification tables
 * with their indexes. The column types and time defaults are chosen once from the database kind
 * and reused in each table. The user table has to come first, because session and account refer to
 * its id; the indexes come last, once their tables exist.
 */
import { sql, type Kysely, type Migration } from 'kysely';

import type { DatabaseKind } from '../database';

/** The account, session, credential and token tables in the shape the auth library reads. */
export function accountsMigration(kind: DatabaseKind): Migration {
  // SQLite does not enforce a declared type such as date, so there the column accepts the form the
  // writer stores; PostgreSQL keeps a real point in time.
  const time = kind === 'postgres' ? sql`timestamptz` : sql`date`;
  const flag = kind === 'postgres' ? sql`boolean` : sql`integer`;
  // Outside PostgreSQL this is undefined and the columns below are only NOT NULL, so an insert
  // there has to bring its own times.
  const nowDefault = kind === 'postgres' ? sql`CURRENT_TIMESTAMP` : undefined;
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('user')
        .addColumn('id', 'text', (c) => c.primaryKey().notNull())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('email', 'text', (c) => c.notNull().unique())
        .addColumn('emailVerified', flag, (c) => c.notNull())
        .addColumn('image', 'text')
        .addColumn('createdAt', time, (c) =>
          nowDefault ? c.notNull().defaultTo(nowDefault) : c.notNull(),
        )
        .addColumn('updatedAt', time, (c) =>
          nowDefault ? c.notNull().defaultTo(nowDefault) : c.notNull(),
        )
        .execute();
      // Deleting a user removes its sessions through the cascade. updatedAt has no default on
      // either kind of database, unlike createdAt, so the writer must set it.
      await db.schema
        .createTable('session')
        .addColumn('id', 'text', (c) => c.primaryKey().notNull())
        .addColumn('expiresAt', time, (c) => c.notNull())
        .addColumn('token', 'text', (c) => c.notNull().unique())
        .addColumn('createdAt', time, (c) =>
          nowDefault ? c.notNull().defaultTo(nowDefault) : c.notNull(),
        )
        .addColumn('updatedAt', time, (c) => c.notNull())
        .addColumn('ipAddress', 'text')
        .addColumn('userAgent', 'text')
        .addColumn('userId', 'text', (c) => c.notNull().references('user.id').onDelete('cascade'))
        .execute();
      // userId is not unique, so one user can have several rows here. Tokens, their expiry times
      // and the password may be null, which lets a row hold only what its way of signing in needs.
      await db.schema
        .createTable('account')
        .addColumn('id', 'text', (c) => c.primaryKey().notNull())
        .addColumn('accountId', 'text', (c) => c.notNull())
        .addColumn('providerId', 'text', (c) => c.notNull())
        .addColumn('userId', 'text', (c) => c.notNull().references('user.id').onDelete('cascade'))
        .addColumn('accessToken', 'text')
        .addColumn('refreshToken', 'text')
        .addColumn('idToken', 'text')
        .addColumn('accessTokenExpiresAt', time)
        .addColumn('refreshTokenExpiresAt', time)
        .addColumn('scope', 'text')
        .addColumn('password', 'text')
        .addColumn('createdAt', time, (c) =>
          nowDefault ? c.notNull().defaultTo(nowDefault) : c.notNull(),
        )
        .addColumn('updatedAt', time, (c) => c.notNull())
        .execute();
      // There is no reference to user here, so deleting an account does not cascade to these rows.
      await db.schema
        .createTable('verification')
        .addColumn('id', 'text', (c) => c.primaryKey().notNull())
        .addColumn('identifier', 'text', (c) => c.notNull())
        .addColumn('value', 'text', (c) => c.notNull())
        .addColumn('expiresAt', time, (c) => c.notNull())
        .addColumn('createdAt', time, (c) =>
          nowDefault ? c.notNull().defaultTo(nowDefault) : c.notNull(),
        )
        .addColumn('updatedAt', time, (c) =>
          nowDefault ? c.notNull().defaultTo(nowDefault) : c.notNull(),
        )
        .execute();
      // A foreign key does not index the referring column by itself. These two indexes spare
      // lookups by user, and the cascade on deletion, a scan of the whole table.
      await db.schema.createIndex('session_userId_idx').on('session').column('userId').execute();
      await db.schema.createIndex('account_userId_idx').on('account').column('userId').execute();
      await db.schema
        .createIndex('verification_identifier_idx')
        .on('verification')
        .column('identifier')
        .execute();
    },
  };
}
