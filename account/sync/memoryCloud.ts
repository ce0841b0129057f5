import type { SyncCloud } from './runSync';

/**
 * An account tree held in memory with the service's write rule (a conditional update
 * on `lastUpdateId`). Serves the bench and tests; it counts what a client would send.
 */
export function memoryCloud(uid: string | null = 'uid-1') {
  const trees = new Map<string, Record<string, unknown>>();
  const stats = { reads: 0, writes: 0, refused: 0, bytesSent: 0 };
  let user = uid;

  const cloud: SyncCloud = {
    currentUid: async () => user,
    async readTree(id) {
      stats.reads++;
      const tree = trees.get(id);
      return tree ? structuredClone(tree) : null;
    },
    async updateTreeIf(id, expectedId, members) {
      stats.bytesSent += new TextEncoder().encode(JSON.stringify({ expectedId, members })).length;
      const tree = trees.get(id) ?? {};
      const held =
        typeof tree.lastUpdateId === 'string' && tree.lastUpdateId ? tree.lastUpdateId : null;
      if (held !== (expectedId || null)) {
        stats.refused++;
        return { ok: false, current: trees.has(id) ? structuredClone(tree) : null };
      }
      stats.writes++;
      trees.set(id, { ...tree, ...structuredClone(members) });
      return { ok: true };
    },
  };

  return {
    cloud,
    stats,
    trees,
    signOut: () => {
      user = null;
    },
    signIn: (id: string) => {
      user = id;
    },
  };
}
