import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Kysely } from 'kysely';

import type { Schema } from '../db/schema';

export type FeedOwner = { uid: string; timeZone: string };

export type FeedStore = {
  /** The account's feed secret, made on first use; `timeZone`, when given, replaces the one kept. */
  secretFor(uid: string, timeZone: string | undefined): Promise<string>;
  /** A new secret: the old one stops working at once. */
  reset(uid: string, timeZone: string | undefined): Promise<string>;
  /** Whose feed a secret opens, or null. */
  ownerOf(secret: string): Promise<FeedOwner | null>;
};

const DEFAULT_ZONE = 'UTC';

const hashOf = (secret: string) => createHash('sha256').update(secret).digest('hex');

/**
 * Secrets are 256 bits of HMAC over the account and a random salt, keyed by the service's
 * secret: the address can be shown again without being stored, and a copy of the database
 * alone opens no feed. Rows are found by the secret's hash.
 */
export function createFeedStore(
  db: Kysely<Schema>,
  serviceSecret: string,
  now: () => number,
): FeedStore {
  const derive = (uid: string, salt: string) =>
    createHmac('sha256', serviceSecret)
      .update(`calendar-feed\n${uid}\n${salt}`)
      .digest('base64url');
  const newSalt = () => randomBytes(32).toString('base64url');

  async function put(uid: string, timeZone: string | undefined): Promise<string> {
    const salt = newSalt();
    const secret = derive(uid, salt);
    await db
      .insertInto('calendar_feed')
      .values({
        uid,
        salt,
        secret_hash: hashOf(secret),
        time_zone: timeZone ?? DEFAULT_ZONE,
        created_at: now(),
      })
      .onConflict((oc) =>
        oc.column('uid').doUpdateSet((eb) => ({
          salt: eb.ref('excluded.salt'),
          secret_hash: eb.ref('excluded.secret_hash'),
          created_at: eb.ref('excluded.created_at'),
          ...(timeZone ? { time_zone: eb.ref('excluded.time_zone') } : {}),
        })),
      )
      .execute();
    return secret;
  }

  async function secretFor(uid: string, timeZone: string | undefined): Promise<string> {
    const row = await db
      .selectFrom('calendar_feed')
      .select(['salt', 'secret_hash', 'time_zone'])
      .where('uid', '=', uid)
      .executeTakeFirst();
    if (!row) {
      const salt = newSalt();
      const values = {
        uid,
        salt,
        secret_hash: hashOf(derive(uid, salt)),
        time_zone: timeZone ?? DEFAULT_ZONE,
        created_at: now(),
      };
      // Two first calls at once: the later insert loses, and both answer the stored row.
      await db
        .insertInto('calendar_feed')
        .values(values)
        .onConflict((oc) => oc.column('uid').doNothing())
        .execute();
      return secretFor(uid, timeZone);
    }
    const secret = derive(uid, row.salt);
    const hash = hashOf(secret);
    // A changed service secret changes every address; the row follows it.
    if (hash !== row.secret_hash || (timeZone && timeZone !== row.time_zone)) {
      await db
        .updateTable('calendar_feed')
        .set({ secret_hash: hash, ...(timeZone ? { time_zone: timeZone } : {}) })
        .where('uid', '=', uid)
        .where('salt', '=', row.salt)
        .execute();
    }
    return secret;
  }

  return {
    secretFor,
    reset: put,
    async ownerOf(secret) {
      const hash = hashOf(secret);
      const row = await db
        .selectFrom('calendar_feed')
        .select(['uid', 'time_zone', 'secret_hash'])
        .where('secret_hash', '=', hash)
        .executeTakeFirst();
      // The look-up goes by a hash, which tells a guesser nothing about how close a guess came.
      if (!row || !timingSafeEqual(Buffer.from(row.secret_hash), Buffer.from(hash))) return null;
      return { uid: row.uid, timeZone: row.time_zone };
    },
  };
}
