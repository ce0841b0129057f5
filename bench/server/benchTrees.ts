import { buildHistoryFixture } from '../historyFixture';

type Rec = Record<string, unknown>;

/** The records of one account, and their list texts serialised once for every upload. */
export type BenchTree = {
  tasks: Rec[];
  items: Rec[];
  birthdays: Rec[];
  /** `"lists":{…},"members":{…}` of a first upload as one patch putting every record. */
  uploadText: string;
};

function benchTree(tasks: Rec[], items: Rec[]): BenchTree {
  const birthdays = [
    { id: 'b1a3c7e0-0000-4000-8000-000000000001', name: 'Ada', date: '1990-05-17T00:00:00.000Z' },
    { id: 'b1a3c7e0-0000-4000-8000-000000000002', name: 'Alan', date: '1984-06-23T00:00:00.000Z' },
  ];
  const put = (records: Rec[]) => `{"put":${JSON.stringify(records)}}`;
  const uploadText =
    `"lists":{"tasks":${put(tasks)},"taskHistoryItems":${put(items)},"birthdays":${put(birthdays)}},` +
    `"members":{"challenges":["bench-challenge"],"winsPerWeek":5}`;
  return { tasks, items, birthdays, uploadText };
}

/**
 * Ten years of use (30 tasks, ~95k history items, ~67 MB) when asked for, and an account
 * holding the same tasks and the last `recent` history items.
 */
export function benchTrees(
  recent: number,
  withTenYear: boolean,
): { tenYear?: BenchTree; recent: BenchTree } {
  const { data } = buildHistoryFixture(new Date(2026, 11, 24));
  const tasks = [...data.tasks.values()] as unknown as Rec[];
  const items = [...data.taskHistoryItems.values()] as unknown as Rec[];
  return {
    tenYear: withTenYear ? benchTree(tasks, items) : undefined,
    recent: benchTree(tasks, items.slice(-recent)),
  };
}
