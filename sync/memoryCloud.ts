import { CloudError } from '../account/cloud/CloudError';
import type { TreeChangesResult } from '../account/cloud/types';
import type { TreeChanges } from './buildPatch';
import { readCloudChanges, type ChangesAnswer } from './readCloudChanges';
import { readCloudTree } from './readCloudTree';
import type { PatchAnswer, SyncCloud } from './runSync';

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
    for (const id of patch?.remove ?? []) records.delete(id);
    for (const record of patch?.put ?? []) {
      records.set((record as Record<string, string>)[key], structuredClone(record));
    }
    next[list] = [...records.values()];
  }
  Object.assign(next, structuredClone(changes.members ?? {}), { lastUpdateId: newId });
  return next;
}

/** Where one account stands: its change sequence and what each change touched. */
interface Account {
  seq: number;
  /** Changes after a sequence below this cannot be told (a whole replace, pruned tombstones). */
  floor: number;
  /** The tree as last written here; another object in `trees` is a replace from outside. */
  written: Record<string, unknown> | undefined;
  /** Per list, per key: the sequence of its last put or removal. */
  records: Map<string, Map<string, { seq: number; removed: boolean; at?: number }>>;
  members: Map<string, number>;
}

export interface MemoryCloudOptions {
  /** A service from before change sequences: no seq, no changes, no wait. */
  oldService?: boolean;
  /** How long a wait with no change holds before it answers. */
  waitMs?: number;
  /** The service's clock. */
  now?: () => number;
}

/**
 * An account tree held in memory with the service's rules: a patch conditional on
 * `lastUpdateId` and applied once per upload key, a change sequence per account with the
 * records and removals of each change, and waits that answer once it moves on. Serves tests;
 * it counts what a client would send and receive.
 */
export function memoryCloud(uid: string | null = 'uid-1', options: MemoryCloudOptions = {}) {
  const { oldService = false, waitMs = 25_000, now = Date.now } = options;
  const trees = new Map<string, Record<string, unknown>>();
  // Keys of the uploads that landed, by account.
  const landed = new Map<string, Set<string>>();
  const accounts = new Map<string, Account>();
  const waiters = new Set<{ id: string; since: number; answer: (seq: number) => void }>();
  const stats = {
    idReads: 0,
    reads: 0,
    changeReads: 0,
    waits: 0,
    writes: 0,
    refused: 0,
    repeated: 0,
    bytesSent: 0,
    bytesReceived: 0,
  };
  let user = uid;

  const received = <T>(value: T): T => {
    stats.bytesReceived += JSON.stringify(value ?? null).length;
    return value;
  };

  const bump = (id: string, account: Account) => {
    account.seq++;
    for (const waiter of [...waiters]) {
      if (waiter.id === id && account.seq > waiter.since) waiter.answer(account.seq);
    }
  };

  /** The account's bookkeeping, with a tree put into `trees` from outside counted as a replace. */
  function accountOf(id: string): Account {
    let account = accounts.get(id);
    if (!account) {
      account = { seq: 0, floor: 0, written: undefined, records: new Map(), members: new Map() };
      accounts.set(id, account);
    }
    const tree = trees.get(id);
    if (tree !== account.written) {
      account.written = tree;
      account.records.clear();
      account.members.clear();
      bump(id, account);
      account.floor = account.seq;
    }
    return account;
  }

  function notePatch(
    account: Account,
    changes: TreeChanges & { at?: Record<string, Record<string, number>> },
  ) {
    for (const [list, patch] of Object.entries(changes.lists ?? {})) {
      let marks = account.records.get(list);
      if (!marks) account.records.set(list, (marks = new Map()));
      const key = keys[list as keyof typeof keys];
      const given = (patch as { at?: Record<string, number> } | undefined)?.at ?? {};
      // As the service does: an edit time after the write is cut to the write's own time.
      const written = now();
      const at = (key: string) => Math.min(given[key] ?? written, written);
      for (const removed of patch?.remove ?? []) {
        marks.set(removed, { seq: account.seq, removed: true, at: at(removed) });
      }
      for (const record of patch?.put ?? []) {
        const recordKey = (record as Record<string, string>)[key];
        marks.set(recordKey, { seq: account.seq, removed: false, at: at(recordKey) });
      }
    }
    for (const member of Object.keys(changes.members ?? {}))
      account.members.set(member, account.seq);
  }

  const notFound = () => new CloudError('not-found', 'The service has no such call.');

  const cloud = {
    currentUid: async () => user,
    async readId(id: string) {
      stats.idReads++;
      accountOf(id);
      return idOf(trees.get(id));
    },
    async readHead(id: string) {
      stats.idReads++;
      const account = accountOf(id);
      return received({
        lastUpdateId: idOf(trees.get(id)),
        seq: oldService ? null : account.seq,
        serverTime: now(),
      });
    },
    async readTree(id: string) {
      stats.reads++;
      accountOf(id);
      const tree = trees.get(id);
      return received(tree ? structuredClone(tree) : null);
    },
    async readWhole(id: string) {
      stats.reads++;
      const account = accountOf(id);
      const tree = trees.get(id);
      const copy = readCloudTree(received(tree ? structuredClone(tree) : null));
      return { copy, seq: oldService ? null : account.seq };
    },
    async readChanges(id: string, since: number): Promise<ChangesAnswer> {
      if (oldService) throw notFound();
      stats.changeReads++;
      const account = accountOf(id);
      if (since > account.seq || since < account.floor) {
        return received({ reset: true as const, seq: account.seq });
      }
      const tree = trees.get(id) ?? {};
      const answer: TreeChangesResult = {
        seq: account.seq,
        lastUpdateId: idOf(tree),
        serverTime: now(),
        lists: {},
        members: {},
      };
      for (const [list, marks] of account.records) {
        const key = keys[list as keyof typeof keys];
        const held = new Map(
          ((tree[list] as Record<string, string>[] | undefined) ?? []).map((r) => [r[key], r]),
        );
        const changes = {
          put: [] as unknown[],
          remove: [] as string[],
          at: {} as Record<string, number>,
        };
        for (const [recordKey, mark] of marks) {
          if (mark.seq <= since) continue;
          if (mark.removed || !held.has(recordKey)) changes.remove.push(recordKey);
          else changes.put.push(structuredClone(held.get(recordKey)));
          if (mark.at !== undefined) changes.at[recordKey] = mark.at;
        }
        if (changes.put.length + changes.remove.length > 0) {
          (answer.lists as Record<string, unknown>)[list] = changes;
        }
      }
      for (const [member, seq] of account.members) {
        if (seq > since) answer.members![member] = structuredClone(tree[member]);
      }
      return readCloudChanges(received(answer));
    },
    async patch(
      id: string,
      expectedId: string | null,
      newId: string,
      changes: TreeChanges,
      uploadId: string,
      _options?: { keepalive?: boolean },
    ): Promise<PatchAnswer> {
      stats.bytesSent += JSON.stringify({ expectedId, newId, uploadId, ...changes }).length;
      const account = accountOf(id);
      const seq = oldService ? {} : { seq: account.seq };
      if (landed.get(id)?.has(uploadId)) {
        stats.repeated++;
        return { ok: true, repeated: true, ...seq };
      }
      const held = idOf(trees.get(id));
      if (held !== expectedId) {
        stats.refused++;
        return { ok: false, lastUpdateId: held, ...seq };
      }
      stats.writes++;
      const next = applyPatch(trees.get(id) ?? {}, newId, JSON.parse(JSON.stringify(changes)));
      trees.set(id, next);
      account.written = next;
      bump(id, account);
      notePatch(account, changes);
      if (!landed.has(id)) landed.set(id, new Set());
      landed.get(id)!.add(uploadId);
      return { ok: true, ...(oldService ? {} : { seq: account.seq }) };
    },
    uploadLanded: async (id: string, uploadId: string) => landed.get(id)?.has(uploadId) ?? false,
  } satisfies SyncCloud;

  /** The live channel: answers once the account's seq passes `since`, or after `waitMs`. */
  const live = {
    waitForChange(id: string, since: number, signal?: AbortSignal): Promise<number> {
      if (oldService) return Promise.reject(notFound());
      stats.waits++;
      const account = accountOf(id);
      if (account.seq > since) return Promise.resolve(account.seq);
      return new Promise<number>((resolve, reject) => {
        const waiter = {
          id,
          since,
          answer: (seq: number) => {
            clearTimeout(timer);
            waiters.delete(waiter);
            signal?.removeEventListener('abort', cut);
            resolve(seq);
          },
        };
        const cut = () => {
          clearTimeout(timer);
          waiters.delete(waiter);
          reject(new CloudError('aborted', 'The call was cut.'));
        };
        const timer = setTimeout(() => waiter.answer(accountOf(id).seq), waitMs);
        waiters.add(waiter);
        if (signal?.aborted) cut();
        else signal?.addEventListener('abort', cut);
      });
    },
    /** How many waits are open now. */
    open: () => waiters.size,
  };

  return {
    cloud,
    live,
    stats,
    trees,
    /** Forgets the removals before now, as a service pruning old tombstones does. */
    prune(id: string) {
      const account = accountOf(id);
      account.floor = account.seq;
    },
    seqOf: (id: string) => accountOf(id).seq,
    signOut: () => {
      user = null;
    },
    signIn: (id: string) => {
      user = id;
    },
  };
}
