/*
 * Adapts the auth and realtime database handles to the interface the sync runs on, turning each
 * account id into its tree path.
 */
import type { CloudAuth, CloudRealTimeDb } from '../cloud/types';
import type { SyncCloud } from './runSync';

export const treePath = (uid: string) => `userData/${uid}`;

/** The account's tree as the sync sees it, over the app's cloud handles. */
export function cloudTree(auth: CloudAuth, realTimeDB: CloudRealTimeDb): SyncCloud {
  return {
    async currentUid() {
      // Awaited first, so currentUser is not read before auth reports ready.
      await auth.ready();
      return auth.currentUser?.uid ?? null;
    },
    readId: (uid) => realTimeDB.lastUpdateId(treePath(uid)),
    readTree: (uid) => realTimeDB.get(treePath(uid)),
    async patch(uid, expectedId, newId, changes) {
      const answer = await realTimeDB.patch(treePath(uid), { expectedId, newId, ...changes });
      return answer.ok ? { ok: true } : { ok: false, lastUpdateId: answer.lastUpdateId };
    },
  };
}
