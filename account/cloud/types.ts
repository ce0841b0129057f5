import type { DateLike } from '../../common/dates';

/** The signed-in account: its unique id and its e-mail address as the service holds it. */
export type CloudUser = { uid: string; email: string };

export type CloudTimestamp = { seconds: number; nanoseconds: number };

/** Fields of a profile document; date values are kept as cloud timestamps. */
export type ProfileFieldsInput = {
  email?: string;
  firstName?: string;
  lastName?: string;
  age?: number;
  birthday?: DateLike;
  gender?: string;
  qotd?: boolean;
  winsPerWeek?: number;
  dayStartsOn?: 'Sunday' | 'Monday';
  wakeUpTime?: DateLike;
};

export type ConditionalUpdateResult =
  { ok: true } | { ok: false; conflict: true; current: unknown };

/** Record changes inside one of the tree's lists, keyed as the list's records are. */
export type TreeListPatch = { put?: unknown[]; remove?: string[] };

/** One conditional change of the tree: its lists record by record, some members whole. */
export type TreePatch = {
  expectedId: string | null;
  newId: string;
  /** The device's key for this upload: a repeat of it that already landed writes nothing. */
  uploadId?: string;
  lists?: { tasks?: TreeListPatch; taskHistoryItems?: TreeListPatch; birthdays?: TreeListPatch };
  members?: { challenges?: string[]; winsPerWeek?: number; restDays?: string[] };
};

/** Answers of a patch; `seq` and `serverTime` come from services that keep them. */
export type TreePatchResult =
  | { ok: true; seq?: number; repeated?: boolean; serverTime?: number }
  | { ok: false; conflict: true; lastUpdateId: string | null; seq?: number; serverTime?: number };

/** The tree's id and change sequence (null from a service that keeps none). */
export type TreeHead = { lastUpdateId: string | null; seq: number | null; serverTime?: number };

/** Record changes of one list after a sequence number, as the service sends them. */
export type TreeListChanges = { put?: unknown[]; remove?: string[]; at?: Record<string, number> };

/** What changed after a sequence number, unchecked; `reset` when the service cannot tell. */
export type TreeChangesResult =
  | { reset: true; seq: number }
  | {
      seq: number;
      lastUpdateId: string | null;
      serverTime?: number;
      lists?: {
        tasks?: TreeListChanges;
        taskHistoryItems?: TreeListChanges;
        birthdays?: TreeListChanges;
      };
      members?: Record<string, unknown>;
    };

/** How much of a long read has arrived, 0 to 1. */
export type ReadProgress = (fraction: number) => void;

export type DashboardAnalysisRequest = { validHistoryItems: unknown[]; validTasks: unknown[] };
export type DashboardAnalysisResponse = { text: { message: { content: string } } };

export interface CloudAuth {
  /** The signed-in user, or null; known at once once `ready()` has resolved. */
  readonly currentUser: CloudUser | null;
  /** True once the service refused the kept session (not after a sign-out on this device). */
  readonly sessionRefused: boolean;
  /** Resolves once the user kept from the last run has been restored. */
  ready(): Promise<void>;
  signIn(email: string, password: string): Promise<CloudUser>;
  createUser(email: string, password: string): Promise<CloudUser>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
  /** Deletes the signed-in account; the service asks for a sign-in from the last few minutes. */
  deleteUser(): Promise<void>;
  onAuthStateChanged(listener: (user: CloudUser | null) => void): () => void;
}

export interface CloudDb {
  /** Merges the fields into "users"/docId, creating the document when missing. */
  mergeProfileDocument(docId: string, fields: ProfileFieldsInput): Promise<void>;
  /** The fields of "users"/docId, or null when there is no such document. */
  getCurrentSignedInUser(docId: string): Promise<Record<string, unknown> | null>;
  deleteCurrentUserInfo(docId: string): Promise<void>;
  /**
   * The address of the account's read-only calendar feed, whose days are those of `timeZone`;
   * `reset` makes a new one and ends the old.
   */
  calendarFeedUrl(timeZone: string, reset?: boolean): Promise<string>;
}

export interface CloudRealTimeDb {
  /** The value at the path ("userData/{uid}" or one member below it), or null. */
  get(path: string): Promise<unknown>;
  /** Replaces the value at the path; null removes it. */
  set(path: string, value: unknown): Promise<void>;
  /** Replaces only the named members of the tree at the path, all or none. */
  update(path: string, members: Record<string, unknown>): Promise<void>;
  /**
   * Writes the members (which hold the new `lastUpdateId`) only while the tree's
   * `lastUpdateId` is `expectedId` (null: none yet); otherwise hands back the tree as it is.
   */
  updateIfLastUpdateId(
    path: string,
    expectedId: string | null,
    members: Record<string, unknown>,
  ): Promise<ConditionalUpdateResult>;
  /** The tree's `lastUpdateId` alone (null: none, or no tree). */
  lastUpdateId(path: string): Promise<string | null>;
  /** The tree's id with its change sequence. */
  head(path: string): Promise<TreeHead>;
  /** The whole tree with the sequence it was read at (null from an older service). */
  getWithSeq(path: string): Promise<{ value: unknown; seq: number | null }>;
  /** Record and member changes after `since`; fails as "not-found" on an older service. */
  changes(path: string, since: number): Promise<TreeChangesResult>;
  /**
   * Waits for the tree's sequence to pass `since` and answers the sequence (the current one
   * after the service's own wait, changed or not). Fails as "not-found" on an older service,
   * as "aborted" when `signal` cuts it.
   */
  waitForChange(path: string, since: number, signal?: AbortSignal): Promise<number>;
  /** Whether the upload with that id reached the tree. */
  uploadLanded(path: string, uploadId: string): Promise<{ landed: boolean; seq?: number }>;
  /**
   * Applies the patch atomically while the tree's `lastUpdateId` is `expectedId`; otherwise
   * answers with the id it holds. `keepalive` lets a small patch outlive the page.
   */
  patch(
    path: string,
    patch: TreePatch,
    options?: { keepalive?: boolean },
  ): Promise<TreePatchResult>;
}

export interface CloudFunctions {
  /** Calls a callable function with its request data and resolves to its response data. */
  call(name: string, data: unknown): Promise<unknown>;
  getKelvoraDashboardAnalysis(
    request: DashboardAnalysisRequest,
  ): Promise<DashboardAnalysisResponse>;
}

export type CloudHandles = {
  auth: CloudAuth;
  db: CloudDb;
  realTimeDB: CloudRealTimeDb;
  cloudFunctions: CloudFunctions;
};
