import { dequal } from 'dequal';

import { CloudTreeSchema, type CloudTree } from './treeSchema';

type TreeTask = NonNullable<CloudTree['tasks']>[number];
type TreeHistoryItem = NonNullable<CloudTree['taskHistoryItems']>[number];
type TreeBirthday = NonNullable<CloudTree['birthdays']>[number];

/** The device's data as taken at the start of a run, in its JSON form (dates as ISO text). */
export interface LocalLists {
  tasks: readonly unknown[];
  taskHistoryItems: readonly unknown[];
  challenges: readonly string[];
  birthdays: readonly unknown[];
  winsPerWeek: number;
}

/**
 * What the cloud returned. `casLost` is a fresh read taken after a conditional write was
 * refused because another device had written the tree in between.
 */
export type CloudRead =
  { status: 'read'; value: unknown } | { status: 'casLost'; value: unknown } | { status: 'failed' };

export interface SyncInput {
  lastLocalSync: string;
  newId: string;
  local: LocalLists;
  cloud: CloudRead;
}

/** The cloud's copy, ready to become the device's data. */
export interface CloudCopy {
  tasks: Map<string, TreeTask>;
  taskHistoryItems: Map<string, TreeHistoryItem>;
  challenges: string[];
  birthdays: TreeBirthday[];
  /** Absent when the tree has none: the device keeps its own. */
  winsPerWeek?: number;
}

export type UploadMembers = Partial<Omit<LocalLists, 'winsPerWeek'>> & {
  winsPerWeek: number;
  lastUpdateId: string;
};

export type SyncDecision =
  | { kind: 'nothing'; reason: string }
  /** Write `members`, only if the tree's `lastUpdateId` is still `expectedId` (null: none). */
  | { kind: 'upload'; expectedId: string | null; members: UploadMembers }
  /** Claim the tree with the new id (same condition), then replace the device's data. */
  | {
      kind: 'takeCloud';
      expectedId: string;
      members: { lastUpdateId: string };
      copy: CloudCopy;
    };

/** The tree's id as the decision sees it: missing or empty reads as "null". */
export function cloudIdOf(tree: CloudTree | null | undefined): string {
  return tree?.lastUpdateId || 'null';
}

/** Which side wins a sync, and exactly what to write. */
export function decideSync({ lastLocalSync, newId, local, cloud }: SyncInput): SyncDecision {
  if (cloud.status === 'failed') return { kind: 'nothing', reason: 'read failed' };
  const parsed = CloudTreeSchema.safeParse(cloud.value);
  if (!parsed.success) return { kind: 'nothing', reason: 'unreadable cloud tree' };
  const tree = parsed.data ?? null;
  const cloudId = cloudIdOf(tree);
  const expectedId = tree?.lastUpdateId ?? null;

  const ours = cloudId === lastLocalSync || cloudId === 'null';
  if (cloud.status === 'casLost' && (ours || expectedId === null)) {
    // Our write was refused, so someone else wrote; a tree that still looks like ours
    // cannot be judged safely. Leave both sides for the next run.
    return { kind: 'nothing', reason: 'tree changed during the run' };
  }

  if (ours) {
    return { kind: 'upload', expectedId, members: uploadMembers(local, tree, newId) };
  }
  return {
    kind: 'takeCloud',
    expectedId: cloudId,
    members: { lastUpdateId: newId },
    copy: copyOf(tree),
  };
}

// A list the tree already holds unchanged under the id just read need not travel again:
// the write is conditional on that id, so the tree ends the same either way.
function uploadMembers(local: LocalLists, tree: CloudTree | null, newId: string): UploadMembers {
  const members: UploadMembers = { winsPerWeek: local.winsPerWeek, lastUpdateId: newId };
  const lists = ['tasks', 'taskHistoryItems', 'challenges', 'birthdays'] as const;
  for (const name of lists) {
    const held = tree?.[name];
    if (held == null || !dequal(held, local[name])) {
      (members as Record<string, unknown>)[name] = local[name];
    }
  }
  return members;
}

function copyOf(tree: CloudTree | null): CloudCopy {
  const copy: CloudCopy = {
    tasks: new Map((tree?.tasks ?? []).map((task) => [task.id, task])),
    taskHistoryItems: new Map(
      (tree?.taskHistoryItems ?? []).map((item) => [item.taskHistoryId, item]),
    ),
    challenges: [...(tree?.challenges ?? [])],
    birthdays: [...(tree?.birthdays ?? [])],
  };
  if (typeof tree?.winsPerWeek === 'number') copy.winsPerWeek = tree.winsPerWeek;
  return copy;
}
