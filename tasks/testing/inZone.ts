// Run by tests in a child process with TZ set: the rollover and the streak in a zone
// that the test run itself is not in. Prints the result as JSON.
import { format } from 'date-fns/format';

import { toDate } from '../../common/dates';
import { HistoryIndex } from '../HistoryIndex';
import { planRollover } from '../rollover';
import { computeStreak } from '../streak';
import { restStreakTable } from './restStreakCases';
import { makeItem, makeTask, sequentialIds } from '../testFixtures';

const [, , what, ...args] = process.argv;

if (what === 'rollover') {
  // args: task start, last update, now, as local date-time texts; then the task's other fields as JSON
  const [start, lastUpdate, now] = args.slice(0, 3).map((text) => new Date(text));
  const fields = args[3] ? JSON.parse(args[3]) : {};
  const task = makeTask({ id: 'd', repeat: '1', ...fields, startDate: start.toISOString() });
  const plan = planRollover({
    tasks: [task],
    index: HistoryIndex.of(new Map()),
    lastUpdate,
    now,
    newId: sequentialIds(),
  });
  console.log(JSON.stringify(plan.newItems.map((i) => format(toDate(i.date), 'yyyy-MM-dd HH:mm'))));
} else if (what === 'streak') {
  // args: now, then the local days of ticked items
  const [now, ...days] = args.map((text) => new Date(text));
  const task = makeTask({ id: 't' });
  const items = new Map(
    days.map((day, n) => {
      const item = makeItem(task, day, { taskHistoryId: 'h' + n, completed: true });
      return [item.taskHistoryId, item];
    }),
  );
  console.log(JSON.stringify(computeStreak(HistoryIndex.of(items), now)));
} else if (what === 'restStreak') {
  console.log(JSON.stringify(restStreakTable()));
}
