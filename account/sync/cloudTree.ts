/*
 * Turns the app's cloud handles into the narrower interface the sync works with. Each operation
 * takes a user id and maps it to that account's path, so the sync never builds paths itself.
 */
import type { CloudAuth, CloudRealTimeDb } from '../cloud/types';
import { readCloudChanges } from './readCloudChanges';
import type { SyncCloud } from './runSync';

export const treePath = (uid: string) => `userData/${uid}`;

/** The account's tree as the sync sees it, over the app's cloud handles. */
export function cloudTree(auth: CloudAuth, realTimeDB: CloudRealTimeDb): SyncCloud {
  return {
    async currentUid() {
      // The current user is read only after this wait; null then means nobody is signed in.
      await auth.ready();
      return auth.currentUser?.uid ?? null;
    },
    readId: (uid) => realTimeDB.lastUpdateId(treePath(uid)),
    readHead: (uid) => realTimeDB.head(treePath(uid)),
    readTree: (uid) => realTimeDB.get(treePath(uid)),
    readWhole: (uid) => realTimeDB.getWithSeq(treePath(uid)),
    readChanges: async (uid, since) =>
      readCloudChanges(await realTimeDB.changes(treePath(uid), since)),
    async patch(uid, expectedId, newId, changes, uploadId) {
      const answer = await realTimeDB.patch(treePath(uid), {
        expectedId,
        newId,
        uploadId,
        ...changes,
      });
      // An absent seq leaves the key out rather than undefined: ok with seq 7 gives { ok: true,
      // seq: 7 }, without it { ok: true }.
      const seq = answer.seq === undefined ? {} : { seq: answer.seq };
      if (answer.ok) return { ok: true, ...(answer.repeated ? { repeated: true } : {}), ...seq };
      return { ok: false, lastUpdateId: answer.lastUpdateId, ...seq };
    },
    uploadLanded: async (uid, uploadId) =>
      (await realTimeDB.uploadLanded(treePath(uid), uploadId)).landed,
  };
}
