/*
 * Keeps account trees in a Map and offers them through the SyncCloud interface, so a sync run can
 * be tested without a network. A patch is accepted when the caller's expected id equals the held
 * one; applyPatch then rebuilds the touched lists and stamps the new id. The cloud object and the
 * test share the trees, the counters and the signed-in user, so a test can alter a tree or sign
 * out in the middle of a run.
 */
import type { TreeChanges } from './buildPatch';
import type { SyncCloud } from './runSync';

const keys = { tasks: 'id', taskHistoryItems: 'taskHistoryId', birthdays: 'id' } as const;

const idOf = (tree: Record<string, unknown> | undefined) =>
  typeof tree?.lastUpdateId === 'string' && tree.lastUpdateId ? tree.lastUpdateId : null;

/** Applies a patch the way the service does: removals, then puts in place or at the end. */
export function applyPatch(
  tree: Record<string, unknown>,
  newId: string,
  changes: TreeChanges,
): Record<string, unknown> {
  const next: Record<string, unknown> = { ...tree };
  for (const [list, patch] of Object.entries(changes.lists ?? {})) {
    const key = keys[list as keyof typeof keys];
    const records = new Map<string, unknown>(
      ((next[list] as Record<string, string>[] | undefined) ?? []).map((r) => [r[key], r]),
    );
    // Removals come first, so an id that is both removed and put moves to the end, while a put
    // alone replaces the record where it stands.
    for (const id of patch?.remove ?? []) records.delete(id);
    for (const record of patch?.put ?? []) {
      records.set((record as Record<string, string>)[key], structuredClone(record));
    }
    next[list] = [...records.values()];
  }
  Object.assign(next, structuredClone(changes.members ?? {}), { lastUpdateId: newId });
  return next;
}

/**
 * An account tree held in memory with the service's write rule (a patch conditional on
 * `lastUpdateId`). Serves tests; it counts what a client would send and receive.
 */
export function memoryCloud(uid: string | null = 'uid-1') {
  const trees = new Map<string, Record<string, unknown>>();
  const stats = { idReads: 0, reads: 0, writes: 0, refused: 0, bytesSent: 0 };
  let user = uid;

  const cloud: SyncCloud = {
    currentUid: async () => user,
    async readId(id) {
      stats.idReads++;
      return idOf(trees.get(id));
    },
    async readTree(id) {
      stats.reads++;
      const tree = trees.get(id);
      return tree ? structuredClone(tree) : null;
    },
    async patch(id, expectedId, newId, changes) {
      // Counted before the id check, so a refused patch adds to bytesSent as well.
      stats.bytesSent += JSON.stringify({ expectedId, newId, ...changes }).length;
      const held = idOf(trees.get(id));
      // null equals null here: a first upload expects no id, and an account without a tree has
      // none.
      if (held !== expectedId) {
        stats.refused++;
        return { ok: false, lastUpdateId: held };
      }
      stats.writes++;
      trees.set(id, applyPatch(trees.get(id) ?? {}, newId, JSON.parse(JSON.stringify(changes))));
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
