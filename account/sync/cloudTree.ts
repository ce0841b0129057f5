import type { CloudAuth, CloudRealTimeDb } from '../cloud/types';
import type { SyncCloud } from './runSync';

const treePath = (uid: string) => `userData/${uid}`;

/** The account's tree as the sync sees it, over the app's cloud handles. */
export function cloudTree(auth: CloudAuth, realTimeDB: CloudRealTimeDb): SyncCloud {
  return {
    async currentUid() {
      await auth.ready();
      return auth.currentUser?.uid ?? null;
    },
    readTree: (uid) => realTimeDB.get(treePath(uid)),
    async updateTreeIf(uid, expectedId, members) {
      // An empty id counts as none, as it does for the decision.
      const result = await realTimeDB.updateIfLastUpdateId(
        treePath(uid),
        expectedId || null,
        members,
      );
      return result.ok ? { ok: true } : { ok: false, current: result.current };
    },
  };
}
