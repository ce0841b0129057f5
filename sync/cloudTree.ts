/*
 * Turns the app's auth and database handles into the `SyncCloud` that the sync runs on, mapping a
 * uid to its path under `userData`. Reads and patches go straight to the database handle, except
 * the whole read, which first tries a reader off the app's thread. Answers are reshaped on the way
 * back, so that optional fields are absent when the service did not tell them.
 */
import type { CloudAuth, CloudRealTimeDb, ReadProgress } from '../account/cloud/types';
import { readCloudChanges } from './readCloudChanges';
import { readCloudTree } from './readCloudTree';
import type { SyncCloud } from './runSync';
import type { WholeTreeReader } from './wholeTreeReader/types';

export interface CloudTreeOptions {
  /** Reads the whole tree off the app's thread where the platform can. */
  readWhole?: WholeTreeReader;
  /** How far a whole read got, 0 to 1; null once it is over. */
  onProgress?: (fraction: number | null) => void;
}

export const treePath = (uid: string) => `userData/${uid}`;

/** The account's tree as the sync sees it, over the app's cloud handles. */
export function cloudTree(
  auth: CloudAuth,
  realTimeDB: CloudRealTimeDb,
  { readWhole, onProgress }: CloudTreeOptions = {},
): SyncCloud {
  return {
    async currentUid() {
      // `currentUser` is read only after auth is ready; read earlier, a signed-in user could pass
      // for none.
      await auth.ready();
      return auth.currentUser?.uid ?? null;
    },
    readId: (uid) => realTimeDB.lastUpdateId(treePath(uid)),
    readHead: (uid) => realTimeDB.head(treePath(uid)),
    readTree: (uid) => realTimeDB.get(treePath(uid)),
    async readWhole(uid) {
      const path = treePath(uid);
      const progress: ReadProgress = (fraction) => onProgress?.(fraction);
      try {
        progress(0);
        // `readWhole` here is the option, not this method. When it is missing, fails or gives
        // null, the read on this thread follows, so only that one's failure reaches the caller.
        const offThread = await readWhole?.(path, progress).catch(() => null);
        if (offThread) return offThread;
        const { value, seq } = await realTimeDB.getWithSeq(path);
        return { copy: readCloudTree(value), seq };
      } finally {
        // Runs on success and on failure alike, so a progress display does not stay up after a
        // failed read.
        onProgress?.(null);
      }
    },
    readChanges: async (uid, since) =>
      readCloudChanges(await realTimeDB.changes(treePath(uid), since)),
    async patch(uid, expectedId, newId, changes, uploadId, options) {
      const body = { expectedId, newId, uploadId, ...changes };
      const answer = await (options?.keepalive
        ? realTimeDB.patch(treePath(uid), body, { keepalive: true })
        : realTimeDB.patch(treePath(uid), body));
      // Spread below, this adds no `seq` key at all when the service gave none.
      const seq = answer.seq === undefined ? {} : { seq: answer.seq };
      if (answer.ok) return { ok: true, ...(answer.repeated ? { repeated: true } : {}), ...seq };
      return { ok: false, lastUpdateId: answer.lastUpdateId, ...seq };
    },
    uploadLanded: async (uid, uploadId) =>
      (await realTimeDB.uploadLanded(treePath(uid), uploadId)).landed,
  };
}
