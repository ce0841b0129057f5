import type { ColumnType } from 'kysely';

/** Rows of the service's own tables; the account tables belong to the auth library. */
export interface ProfileDocTable {
  id: string;
  owner_id: string;
}

export interface ProfileFieldTable {
  doc_id: string;
  name: string;
  /** JSON text of one field's value. */
  value: string;
}

export interface TreeMemberTable {
  uid: string;
  name: string;
  /**
   * JSON text of one member's value. For the record lists (tasks, taskHistoryItems,
   * birthdays) the text is empty: the row says the list exists, its records are tree_record rows.
   */
  value: string;
  /** The account's change sequence number of the write that last set it. */
  seq: ColumnType<number, number | undefined, number>;
}

export interface TreeRecordTable {
  uid: string;
  member: string;
  /** The record's id (taskHistoryId for history items); null when it has none a patch could name. */
  key: string | null;
  /** Place in the list; gaps are allowed, the order is what counts. */
  position: number;
  /** JSON text of the record, exactly as it is read back. */
  value: string;
  /** The account's change sequence number of the write that last put it. */
  seq: ColumnType<number, number | undefined, number>;
  /** When the edit it holds was made (ms, the service's clock), as the device told it. */
  edited_at: ColumnType<number, number | undefined, number>;
}

export interface TreeSeqTable {
  uid: string;
  /** Number of the account's last write to its tree; 0 before the first. */
  seq: number;
  /** The oldest number from which the changes can still be told (a whole write, pruned tombstones). */
  floor: number;
}

/** A record key removed from a list, kept so that devices behind hear of the removal. */
export interface TreeTombstoneTable {
  uid: string;
  member: string;
  key: string;
  seq: number;
  /** When it was written (ms since the epoch, the service's clock); tombstones are pruned by age. */
  at: ColumnType<number, number, number>;
  /** When the removal was made, as the device told it. */
  edited_at: ColumnType<number, number, number>;
}

/** The id a device gave an accepted patch, so a resend of it is known. */
export interface TreeUploadTable {
  uid: string;
  upload_id: string;
  seq: number;
  at: ColumnType<number, number, number>;
}

export interface RateCounterTable {
  key: string;
  window_start: ColumnType<number, number, number>;
  count: ColumnType<number, number, number>;
}

export interface UserTable {
  id: string;
  email: string;
}

export interface SessionTable {
  id: string;
  userId: string;
  token: string;
  createdAt: ColumnType<Date | string, Date | string, Date | string>;
}

export interface VerificationTable {
  id: string;
  identifier: string;
  value: string;
  expiresAt: ColumnType<Date | string, Date | string, Date | string>;
}

export interface AccountTable {
  id: string;
  userId: string;
}

/** An account's stored records and the bytes of their texts, kept by triggers on tree_record. */
export interface TreeUsageTable {
  uid: string;
  records: ColumnType<number | string, number, number>;
  bytes: ColumnType<number | string, number, number>;
}

/** An account's calendar feed: the hash of its address's secret and the zone its days are in. */
export interface CalendarFeedTable {
  uid: string;
  salt: string;
  secret_hash: string;
  time_zone: string;
  created_at: ColumnType<number, number, number>;
}

export interface Schema {
  profile_doc: ProfileDocTable;
  profile_field: ProfileFieldTable;
  tree_member: TreeMemberTable;
  tree_record: TreeRecordTable;
  tree_seq: TreeSeqTable;
  tree_tombstone: TreeTombstoneTable;
  tree_upload: TreeUploadTable;
  tree_usage: TreeUsageTable;
  calendar_feed: CalendarFeedTable;
  rate_counter: RateCounterTable;
  user: UserTable;
  session: SessionTable;
  verification: VerificationTable;
  account: AccountTable;
}
