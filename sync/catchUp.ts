import { isCloudError } from '../account/cloud/CloudError';
import { heldSeq } from './heldSeq';
import type { CloudChanges } from './readCloudChanges';
import { readCloudTree, type CloudCopy } from './readCloudTree';
import type { SyncCloud } from './runSync';
import type { SyncJournal } from './syncJournal';

/** Another device's writes, as little as the service can tell of them. */
export type CaughtUp =
  | { kind: 'changes'; changes: CloudChanges }
  | { kind: 'whole'; copy: CloudCopy; seq: number | null };

/**
 * Reads what other devices wrote since this device last took the account's state: only the
 * changes after the sequence it holds, or the whole tree when it holds none (a first sign-in,
 * data from before the journal), when the service cannot tell (`reset`) or has no such call.
 * Null when the tree cannot be read at all. Failures of the calls reach the caller.
 */
export async function catchUp(
  cloud: SyncCloud,
  uid: string,
  journal: SyncJournal,
): Promise<CaughtUp | null> {
  const since = heldSeq(journal);
  if (since !== null && !journal.whole && cloud.readChanges) {
    try {
      const answer = await cloud.readChanges(uid, since);
      if (!('reset' in answer)) return { kind: 'changes', changes: answer };
    } catch (error) {
      if (!isCloudError(error) || error.code !== 'not-found') throw error;
    }
  }
  if (cloud.readWhole) {
    const { copy, seq } = await cloud.readWhole(uid);
    return copy ? { kind: 'whole', copy, seq } : null;
  }
  const copy = readCloudTree(await cloud.readTree(uid));
  return copy ? { kind: 'whole', copy, seq: null } : null;
}
