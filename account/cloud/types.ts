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
  lists?: { tasks?: TreeListPatch; taskHistoryItems?: TreeListPatch; birthdays?: TreeListPatch };
  members?: { challenges?: string[]; winsPerWeek?: number; restDays?: string[] };
};

export type TreePatchResult =
  { ok: true } | { ok: false; conflict: true; lastUpdateId: string | null };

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
  updateUserInfoFirebase(docId: string, fields: ProfileFieldsInput): Promise<void>;
  /** The fields of "users"/docId, or null when there is no such document. */
  getCurrentSignedInUser(docId: string): Promise<Record<string, unknown> | null>;
  deleteCurrentUserInfo(docId: string): Promise<void>;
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
  fbFunctions: CloudFunctions;
};
