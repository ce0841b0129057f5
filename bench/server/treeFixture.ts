/** A synced tree of about `targetBytes` in JSON, shaped like a real account's lists. */
export function treeFixture(targetBytes: number, seed: number) {
  // The last id group joins six digits of seed and six of index, so seed 7 and task 3 end in
  // 000007000003. Trees of different seeds share no ids while both numbers stay below a million.
  const task = (i: number) => ({
    id: `00000000-0000-4000-8000-${String(seed).padStart(6, '0')}${String(i).padStart(6, '0')}`,
    title: `Task ${i} of client ${seed}`,
    description: 'Read twenty pages of the current book before going to bed.',
    repeat: String(i % 5),
    daysToRepeatOn: ['Monday', 'Wednesday', 'Friday'],
    startDate: '2026-01-05T08:00:00.000Z',
    endDate: null,
    timeFrame: 'Time',
    time: '2026-01-05T08:00:00.000Z',
    duration: 25,
    color: 'blue',
    icon: 'book-open-variant',
    enabled: true,
  });
  const tasks = Array.from({ length: 40 }, (_, i) => task(i));
  const taskHistoryItems: Record<string, unknown>[] = [];
  let size = JSON.stringify(tasks).length;
  // The tasks' JSON counts first, so a target below it gives no history at all; otherwise the last
  // item may overshoot slightly. The added 1 is the comma between items. Ten items share a day:
  // item 25 falls on 3 January 2024.
  for (let i = 0; size < targetBytes; i++) {
    const item = {
      taskHistoryId: `10000000-0000-4000-8000-${String(seed).padStart(6, '0')}${String(i).padStart(6, '0')}`,
      taskId: tasks[i % tasks.length].id,
      date: new Date(Date.UTC(2024, 0, 1) + Math.floor(i / 10) * 86_400_000).toISOString(),
      completed: i % 3 !== 0,
      taskStateAtTime: tasks[i % tasks.length],
    };
    taskHistoryItems.push(item);
    size += JSON.stringify(item).length + 1;
  }
  return {
    tasks,
    taskHistoryItems,
    challenges: ['read-30', 'walk-10k'],
    birthdays: [{ id: `b-${seed}`, name: 'Ada', date: '1990-05-17T00:00:00.000Z' }],
    winsPerWeek: 5,
  };
}
