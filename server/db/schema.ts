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
  /** JSON text of one member's value. */
  value: string;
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

export interface Schema {
  profile_doc: ProfileDocTable;
  profile_field: ProfileFieldTable;
  tree_member: TreeMemberTable;
  rate_counter: RateCounterTable;
  user: UserTable;
  session: SessionTable;
  verification: VerificationTable;
  account: AccountTable;
}
