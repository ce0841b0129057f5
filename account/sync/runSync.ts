import { decideSync, type CloudCopy, type CloudRead, type LocalLists } from './decideSync';

/** The device's side of a sync: its stores, seen through plain records. */
export interface SyncDevice {
  /** Resolves once the stores hold what was restored from the device, not their defaults. */
  ready(): Promise<void>;
  /** The values a run works with, taken once at its start (a deep copy in JSON form). */
  snapshot(): { lastLocalSync: string; lists: LocalLists };
  lastLocalSync(): string;
  takeCopy(copy: CloudCopy): void;
  setLastLocalSync(id: string): void;
}

/** The account's tree in the cloud. */
export interface SyncCloud {
  /** The signed-in account's uid, once the kept sign-in has been restored; null for none. */
  currentUid(): Promise<string | null>;
  readTree(uid: string): Promise<unknown>;
  /**
   * Writes `members` into the tree only while its `lastUpdateId` is still `expectedId`
   * (null: the tree has none). When another write came first, hands back the tree as it
   * is now, if the service sent it.
   */
  updateTreeIf(
    uid: string,
    expectedId: string | null,
    members: Record<string, unknown>,
  ): Promise<{ ok: true } | { ok: false; current?: unknown }>;
}

export interface SyncDeps {
  device: SyncDevice;
  cloud: SyncCloud;
  mintId: () => string;
}

export type SyncOutcome = 'noUser' | 'uploaded' | 'tookCloud' | 'unchanged' | 'failed';

// A refused write means another device wrote in between; we read again and decide again.
const MAX_ATTEMPTS = 3;

/** One exchange between the device and the account's tree. Never throws. */
export async function runSync({ device, cloud, mintId }: SyncDeps): Promise<SyncOutcome> {
  let snapshot: ReturnType<SyncDevice['snapshot']>;
  let uid: string | null;
  let newId: string;
  try {
    await device.ready();
    snapshot = device.snapshot();
    uid = await cloud.currentUid();
    if (!uid) {
      console.error('No user');
      return 'noUser';
    }
    newId = mintId();
  } catch (error) {
    console.error('Error: ', error);
    return 'failed';
  }

  let cloudRead: CloudRead | null = null;
  for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt++) {
    let read: CloudRead;
    try {
      read = cloudRead ?? {
        status: attempt === 0 ? 'read' : 'casLost',
        value: await cloud.readTree(uid),
      };
    } catch {
      return 'failed';
    }

    const decision = decideSync({
      lastLocalSync: snapshot.lastLocalSync,
      newId,
      local: snapshot.lists,
      cloud: read,
    });
    if (decision.kind === 'nothing') return 'unchanged';

    let written: Awaited<ReturnType<SyncCloud['updateTreeIf']>>;
    try {
      written = await cloud.updateTreeIf(uid, decision.expectedId, decision.members);
    } catch {
      return 'failed';
    }
    if (!written.ok) {
      // The refusal usually carries the winner's tree; otherwise read it again.
      cloudRead = 'current' in written ? { status: 'casLost', value: written.current } : null;
      continue;
    }

    // A sign-out, or another account signing in, during the run draws a fresh id: the
    // device's data is then no longer what this run read or sent, so it stays untouched.
    const sameUser = (await cloud.currentUid()) === uid;
    if (!sameUser || device.lastLocalSync() !== snapshot.lastLocalSync) return 'unchanged';
    try {
      if (decision.kind === 'takeCloud') device.takeCopy(decision.copy);
      device.setLastLocalSync(newId);
    } catch (error) {
      // Without the new id the next run takes the cloud's copy again.
      console.error('Error: ', error);
      return 'failed';
    }
    return decision.kind === 'takeCloud' ? 'tookCloud' : 'uploaded';
  }
  return 'failed';
}
