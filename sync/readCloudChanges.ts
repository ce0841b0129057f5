import * as z from 'zod/mini';

import type { TreeChangesResult, TreeListChanges } from '../account/cloud/types';
import { readRestDays } from '../tasks/restDays';
import type { Task, TaskHistoryItem } from '../tasks/types';
import type { Birthday } from '../toolbox/types';
import { listReaders, readList } from './readCloudTree';
import type { JournalList } from './syncJournal';

/** One list's changes after a sequence number, records checked and keyed. */
export interface ListChanges<T> {
  put: Map<string, T>;
  remove: string[];
  /** When each put or removed record was last edited, on the service's clock. */
  at: Record<string, number>;
}

/** Everything another device changed in the account after a sequence number. */
export interface CloudChanges {
  lastUpdateId: string | null;
  /** The sequence these changes bring the device to. */
  seq: number;
  serverTime?: number;
  tasks: ListChanges<Task>;
  taskHistoryItems: ListChanges<TaskHistoryItem>;
  birthdays: ListChanges<Birthday>;
  /** Only the members set after the sequence number. */
  members: { challenges?: string[]; winsPerWeek?: number; restDays?: string[] };
}

export type ChangesAnswer = CloudChanges | { reset: true; seq: number };

const MembersFrame = z.looseObject({
  challenges: z.catch(z.optional(z.array(z.string())), undefined),
  winsPerWeek: z.catch(z.optional(z.number()), undefined),
  restDays: z.optional(z.unknown()),
});

function readListChanges<T>(list: JournalList, given: TreeListChanges | undefined) {
  const reader = listReaders[list];
  const put = readList<T>(given?.put, reader.what, reader.key, reader.looksValid, reader.schema);
  // A key both put and removed was removed last: the service lists it only once.
  const remove = (given?.remove ?? []).filter((key) => !put.has(key));
  return { put, remove, at: { ...given?.at } };
}

/** The service's answer made usable; unreadable records are left out one by one. */
export function readCloudChanges(answer: TreeChangesResult): ChangesAnswer {
  if ('reset' in answer) return { reset: true, seq: answer.seq };
  const members: CloudChanges['members'] = {};
  const frame = MembersFrame.safeParse(answer.members ?? {});
  if (frame.success) {
    const { challenges, winsPerWeek, restDays } = frame.data;
    if (challenges) members.challenges = challenges;
    if (winsPerWeek !== undefined) members.winsPerWeek = winsPerWeek;
    if (restDays !== undefined) members.restDays = readRestDays(restDays, 'in the cloud');
  }
  const changes: CloudChanges = {
    lastUpdateId: answer.lastUpdateId || null,
    seq: answer.seq,
    tasks: readListChanges<Task>('tasks', answer.lists?.tasks),
    taskHistoryItems: readListChanges<TaskHistoryItem>(
      'taskHistoryItems',
      answer.lists?.taskHistoryItems,
    ),
    birthdays: readListChanges<Birthday>('birthdays', answer.lists?.birthdays),
    members,
  };
  if (answer.serverTime !== undefined) changes.serverTime = answer.serverTime;
  return changes;
}
