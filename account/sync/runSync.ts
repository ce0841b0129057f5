import { decideSync, type CloudCopy, type CloudRead, type LocalLists } from './decideSync';

/** The device's side of a sync: its stores, seen through plain records. */
export interface SyncDevice {
  /** The values a run works with, taken once at its start (a deep copy in JSON form). */
  snapshot(): { lastLocalSync: string; lists: LocalLists };
  lastLocalSync(): string;
  takeCopy(copy: CloudCopy): void;
  setLastLocalSync(id: string): void;
}

/** The account's tree in the cloud. */
export interface SyncCloud {
  currentUid(): string | null;
  readTree(uid: string): Promise<unknown>;
  /**
   * Writes `members` into the tree only while its `lastUpdateId` is still `expectedId`
   * (null: the tree has none). Resolves false when another write came first.
   */
  updateTreeIf(
    uid: string,
    expectedId: string | null,
    members: Record<string, unknown>,
  ): Promise<boolean>;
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
    snapshot = device.snapshot();
    uid = cloud.currentUid();
    if (!uid) {
      console.error('No user');
      return 'noUser';
    }
    newId = mintId();
  } catch (error) {
    console.error('Error: ', error);
    return 'failed';
  }

  for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt++) {
    let cloudRead: CloudRead;
    try {
      const value = await cloud.readTree(uid);
      cloudRead = { status: attempt === 0 ? 'read' : 'casLost', value };
    } catch {
      return 'failed';
    }

    const decision = decideSync({
      lastLocalSync: snapshot.lastLocalSync,
      newId,
      local: snapshot.lists,
      cloud: cloudRead,
    });
    if (decision.kind === 'nothing') return 'unchanged';

    let written: boolean;
    try {
      written = await cloud.updateTreeIf(uid, decision.expectedId, decision.members);
    } catch {
      return 'failed';
    }
    if (!written) continue;

    // A sign-out, or another account signing in, during the run draws a fresh id: the
    // device's data is then no longer what this run read or sent, so it stays untouched.
    if (device.lastLocalSync() !== snapshot.lastLocalSync || cloud.currentUid() !== uid) {
      return 'unchanged';
    }
    if (decision.kind === 'takeCloud') device.takeCopy(decision.copy);
    device.setLastLocalSync(newId);
    return decision.kind === 'takeCloud' ? 'tookCloud' : 'uploaded';
  }
  return 'failed';
}
