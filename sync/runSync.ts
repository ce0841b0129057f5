import { nowMs } from '../common/clock';
import { isCloudError } from '../account/cloud/CloudError';
import type { TreeHead } from '../account/cloud/types';
import { journalPatch, wholePatch, type TreeChanges } from './buildPatch';
import { catchUp } from './catchUp';
import { heldSeq } from './heldSeq';
import { mergeCloudChanges, type MergedChanges } from './mergeCloudChanges';
import { mergeCloudCopy, type LocalData, type MergedData } from './mergeCloudCopy';
import type { ChangesAnswer } from './readCloudChanges';
import type { CloudCopy } from './readCloudTree';
import { hasChanges, hasMadeRecords, type InFlight, type SyncJournal } from './syncJournal';

/** The device's side of a sync: its stores and its change journal. */
export interface SyncDevice {
  /** Resolves once the stores hold what was restored from the device, not their defaults. */
  ready(): Promise<void>;
  lastLocalSync(): string;
  setLastLocalSync(id: string): void;
  journal(): SyncJournal;
  /** The stores' data as it is now; read at once, never kept across a wait. */
  local(): LocalData;
  /** Makes the merged data the stores' own, without journaling it as the device's change. */
  takeMerged(merged: MergedData): void;
  /** Makes another device's merged changes the stores' own, in place, without journaling them. */
  takeChanges(merged: MergedChanges): void;
  /** The signed-in account; another account's unsynced data leaves the device first. */
  enterAccount(uid: string): void;
  beginUpload(flight: InFlight): void;
  /**
   * The upload reached the account: its changes up to `covered` (by default those every send
   * of it carried) leave the journal, its id is the device's.
   */
  confirmUpload(flight: InFlight, covered?: number): void;
  dropInFlight(): void;
  /** The service's clock minus the device's, as best measured; undefined before any. */
  clockOffset(): number | undefined;
  /** One measurement of the offset, by a request that took `roundTripMs`. */
  setClockOffset(offsetMs: number, roundTripMs: number): void;
  /** The account's sequence the device's unjournaled records now match (see SyncJournal). */
  setCloudSeq(seq: number | null): void;
}

/** `repeated`: an earlier send of the same upload had landed; this one wrote nothing. */
export type PatchAnswer =
  | { ok: true; repeated?: boolean; seq?: number }
  | { ok: false; lastUpdateId: string | null; seq?: number };

/** The account's tree in the cloud. */
export interface SyncCloud {
  /** The signed-in account's uid, once the kept sign-in has been restored; null for none. */
  currentUid(): Promise<string | null>;
  /** The tree's `lastUpdateId`; null when it has none. */
  readId(uid: string): Promise<string | null>;
  readTree(uid: string): Promise<unknown>;
  /**
   * Applies the changes and the new id only while the tree's id is still `expectedId`, and
   * only once per `uploadId`: a send of an upload that already landed is answered `repeated`.
   * `keepalive`: the request outlives the page (small patches only).
   */
  patch(
    uid: string,
    expectedId: string | null,
    newId: string,
    changes: TreeChanges,
    uploadId: string,
    options?: { keepalive?: boolean },
  ): Promise<PatchAnswer>;
  /** Whether the service holds the write of the upload with this key. */
  uploadLanded(uid: string, uploadId: string): Promise<boolean>;
  /** The tree's id with the account's change sequence (null from a service without one). */
  readHead?(uid: string): Promise<TreeHead>;
  /** What changed after `since`, or `reset` when the service cannot tell (see catchUp). */
  readChanges?(uid: string, since: number): Promise<ChangesAnswer>;
  /** The whole tree, read as the device can use it (null: not a tree), with its sequence. */
  readWhole?(uid: string): Promise<{ copy: CloudCopy | null; seq: number | null }>;
}

export interface SyncDeps {
  device: SyncDevice;
  cloud: SyncCloud;
  mintId: () => string;
  /**
   * The app's own made-up records go up even alone (the last run before signing out: the
   * device's data is then gone, and no other device has them).
   */
  withMade?: boolean;
}

export type SyncOutcome =
  | 'noUser'
  | 'uploaded'
  | 'tookCloud'
  | 'unchanged'
  | 'failed'
  /** The service no longer accepts the session. */
  | 'signedOut'
  /** The service refused the upload for its size: the changes stay on the device. */
  | 'tooLarge';

// A refused upload means another device wrote in between; we read again and merge again.
const MAX_ATTEMPTS = 4;

/**
 * The upload to send: a repeat of the unanswered one (same new id, covering no more than it
 * did) while the tree still holds the id it expects, a fresh one otherwise.
 */
function nextUpload(
  journal: SyncJournal,
  expectedId: string | null,
  mintId: () => string,
): InFlight {
  const unanswered = journal.inFlight;
  if (unanswered && unanswered.expectedId === expectedId) {
    return { ...unanswered, sentSeq: journal.seq };
  }
  const newId = mintId();
  return {
    // Fresh for each upload and kept by its resends, like the new id: one key serves both.
    uploadId: newId,
    newId,
    expectedId,
    seq: journal.seq,
    sentSeq: journal.seq,
    whole: journal.whole || expectedId === null,
  };
}

/**
 * The tree's id, read with the account's head where the service has it: its clock then gives
 * the device's offset from the service's, taken at the middle of the request.
 */
async function readHead(cloud: SyncCloud, uid: string, device: SyncDevice): Promise<string | null> {
  if (!cloud.readHead) return cloud.readId(uid);
  const sent = nowMs();
  const head = await cloud.readHead(uid);
  const received = nowMs();
  if (head.serverTime !== undefined) {
    device.setClockOffset(head.serverTime - (sent + received) / 2, received - sent);
  }
  return head.lastUpdateId;
}

/**
 * One exchange between the device and the account's tree. Never throws.
 *
 * The id is read first; the whole tree only when another device wrote since this one's last
 * sync. Then the device's own changes go up as a patch, conditional on the id just read.
 */
export async function runSync({
  device,
  cloud,
  mintId,
  withMade = false,
}: SyncDeps): Promise<SyncOutcome> {
  const due = (journal: SyncJournal) =>
    hasChanges(journal) || (withMade && hasMadeRecords(journal));
  let uid: string | null;
  try {
    await device.ready();
    uid = await cloud.currentUid();
    if (!uid) {
      console.error('No user');
      return 'noUser';
    }
    device.enterAccount(uid);
  } catch (error) {
    console.error('Error: ', error);
    return 'failed';
  }
  const account = uid;
  // A sign-out (or another account) during a wait clears the device: this run then stops.
  const stillOurs = async (lastLocalSync: string) =>
    device.lastLocalSync() === lastLocalSync &&
    device.journal().owner === account &&
    (await cloud.currentUid()) === account;

  let took = false;
  try {
    for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt++) {
      const before = device.lastLocalSync();
      const cloudId = await readHead(cloud, account, device);
      if (!(await stillOurs(before))) return 'unchanged';
      const offsetMs = device.clockOffset();

      const flight = device.journal().inFlight;
      if (flight && cloudId === flight.newId) {
        // Our last upload arrived although its answer was lost.
        device.confirmUpload(flight);
      } else if (flight && cloudId !== flight.expectedId) {
        // The tree moved on from the id the upload expects, so it can no longer land: it did
        // before that or never will, which only the service can say. Records that equal ours
        // prove nothing (another device may have written the same).
        const landed = flight.uploadId ? await cloud.uploadLanded(account, flight.uploadId) : false;
        if (!(await stillOurs(before))) return 'unchanged';
        if (device.journal().inFlight?.newId === flight.newId) {
          if (landed) device.confirmUpload(flight);
          else device.dropInFlight();
        }
      }
      // Otherwise an unanswered upload may still arrive while the id is the one it expects:
      // it is sent again under the same key and new id, so at most one of the two can land.

      const lastLocalSync = device.lastLocalSync();
      let expectedId: string | null;
      let changes: TreeChanges;
      if (cloudId === null) {
        // An account without data takes the device's whole.
        expectedId = null;
        changes = wholePatch(device.local());
      } else if (cloudId === lastLocalSync) {
        if (!due(device.journal())) return took ? 'tookCloud' : 'unchanged';
        expectedId = cloudId;
        changes = journalPatch(device.journal(), device.local(), offsetMs);
      } else {
        // Only what changed since the state the device holds, where the service can tell.
        const caught = await catchUp(cloud, account, device.journal());
        if (!(await stillOurs(lastLocalSync))) return 'unchanged';
        if (!caught) {
          console.error("Error: the account's cloud tree could not be read");
          return 'failed';
        }
        const takenId =
          caught.kind === 'whole' ? caught.copy.lastUpdateId : caught.changes.lastUpdateId;
        if (takenId === null) continue;
        if (caught.kind === 'whole') {
          device.takeMerged(mergeCloudCopy(caught.copy, device.local(), device.journal()));
          device.setCloudSeq(caught.seq);
        } else {
          // Of two edits of one record the later stands, on the service's clock.
          const merged = mergeCloudChanges(
            caught.changes,
            device.local(),
            device.journal(),
            offsetMs,
          );
          device.takeChanges(merged);
          device.setCloudSeq(caught.changes.seq);
        }
        device.setLastLocalSync(takenId);
        took = true;
        // Nothing of our own to add: no write, so no other device's upload can be refused.
        if (!due(device.journal())) return 'tookCloud';
        expectedId = takenId;
        changes = journalPatch(device.journal(), device.local(), offsetMs);
      }

      // A first write to an empty tree starts from its sequence 0.
      const held = expectedId === null ? 0 : heldSeq(device.journal());
      const sending = nextUpload(device.journal(), expectedId, mintId);
      device.beginUpload(sending);
      const answer = await cloud.patch(
        account,
        expectedId,
        sending.newId,
        changes,
        sending.uploadId,
      );
      const sent = device.journal().inFlight;
      if (sent?.newId !== sending.newId) return 'unchanged';
      if (answer.ok) {
        // This send wrote what it carried; a repeat only proves what every send carried.
        device.confirmUpload(sent, answer.repeated ? sent.seq : sending.sentSeq);
        // Nothing else landed between the state the device holds and this write: it holds this one.
        if (!answer.repeated && held !== null && answer.seq === held + 1) {
          device.setCloudSeq(answer.seq);
        }
        return took ? 'tookCloud' : 'uploaded';
      }
      if (answer.lastUpdateId === sending.newId) {
        device.confirmUpload(sent);
        return took ? 'tookCloud' : 'uploaded';
      }
      // Refused: another device wrote. The next round reads its copy; the in-flight record
      // stays until that copy shows whether an earlier send of ours got there first.
    }
    return 'failed';
  } catch (error) {
    if (isCloudError(error) && error.code === 'unauthenticated') return 'signedOut';
    if (isCloudError(error) && error.code === 'payload-too-large') return 'tooLarge';
    return 'failed';
  }
}
