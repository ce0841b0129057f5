/*
 * Feeds hand-built export texts to readImportFile and checks what the summary tells: how many
 * records were left out and which days the history spans. One test instead reads the history in
 * runs first and hands the result to readImportObject, expecting the same outcome. No text here
 * has a birthday or settings store, so birthdays count as 0.
 */
import { makeItem, makeTask } from '../../tasks/testFixtures';
import { importSummaryText } from './importSummaryText';
import { HISTORY_RUN, historyRunsReader } from '../../tasks/taskStoredForm';
import { readImportFile, readImportObject } from './readImportFile';

const task = makeTask({ id: 't' });
const item = (id: string) => [
  id,
  makeItem(task, '2026-03-09T05:00:00.000Z', { taskHistoryId: id }),
];

/**
 * The second task has nothing but an id and cannot be read, so a reading of this text leaves out
 * one record before any item is counted.
 */
function file(items: unknown[]): string {
  return JSON.stringify({
    format: 'kelvora-export',
    version: 1,
    exportedAt: '2026-03-11T15:00:00.000Z',
    stores: {
      'tasks-storage': {
        state: {
          tasks: [
            ['t', task],
            ['broken', { id: 'broken' }],
          ],
          taskHistoryItems: items,
        },
      },
    },
  });
}

test('the records a file lists but cannot give are counted and told before anything changes', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Four items are listed and two come out, two tasks are listed and one comes out: (4 - 2) + (2 -
  // 1) = 3.
  const reading = readImportFile(
    file([item('a'), ['b', { taskId: 't' }], item('c'), 'not a pair']),
  );
  if (!reading.ok) throw new Error(reading.message);
  expect(reading.contents.items.size).toBe(2);
  // A task and two history items.
  expect(reading.contents.summary.leftOut).toBe(3);
  expect(importSummaryText(reading.contents.summary, 'en-US')).toBe(
    'This file holds 1 task, 2 past items and 0 birthdays, from Mar 9, 2026 to Mar 9, 2026. ' +
      '3 records could not be read (damaged or repeated) and will be left out.',
  );
  jest.restoreAllMocks();
});

test('a task store read ahead in runs gives what reading the whole file gives', () => {
  const items = Array.from({ length: 5000 }, (_, i) => item(`h${i}`));
  const text = JSON.stringify({
    format: 'kelvora-export',
    version: 1,
    exportedAt: '2026-03-11T15:00:00.000Z',
    stores: { 'tasks-storage': { state: { tasks: [['t', task]], taskHistoryItems: items } } },
  });
  // As the reading worker hands it over: the file without its history, then the history's runs.
  const raw = JSON.parse(text);
  const state = raw.stores['tasks-storage'].state;
  const head = { ...state, taskHistoryItems: [] };
  // `raw` was parsed separately, so emptying its history leaves `text` whole for the comparison at
  // the end.
  raw.stores['tasks-storage'] = { state: head };
  const reader = historyRunsReader(JSON.stringify({ state: head }));
  for (let i = 0; i < items.length; i += HISTORY_RUN) {
    // The reader takes a run without the list's brackets: slice(1, -1) turns [a,b] into a,b.
    reader.add(JSON.stringify(items.slice(i, i + HISTORY_RUN)).slice(1, -1));
  }
  const ahead = { state: reader.finish(items.length), listed: { tasks: 1, items: items.length } };
  expect(readImportObject(raw, ahead)).toEqual(readImportFile(text));
});

// The first row is settled by comparing texts. In the second, the lowest and highest texts,
// 2026-02-30 and 2026-13-01, are no real days, so parsed dates decide; a February 30 rolled over
// to March 2 would still lie inside the expected span. In the third, 06:00+02:00 is 04:00 UTC and
// comes first, though its text sorts after 05:00.
test.each([
  [
    'dates as the app writes them',
    ['2026-03-09T05:00:00.000Z', '2024-01-31T23:00:00.000Z', '2026-12-01T00:00:00.000Z'],
    ['2024-01-31T23:00:00.000Z', '2026-12-01T00:00:00.000Z'],
  ],
  [
    'a date of that form that is no day at either end',
    [
      '2026-02-30T05:00:00.000Z',
      '2026-03-09T05:00:00.000Z',
      '2026-13-01T05:00:00.000Z',
      '2026-03-01T05:00:00.000Z',
    ],
    ['2026-03-01T05:00:00.000Z', '2026-03-09T05:00:00.000Z'],
  ],
  [
    'a date in another form',
    ['2026-03-09T05:00:00Z', '2026-03-09T06:00:00.000+02:00', '2026-03-10T05:00:00.000Z'],
    ['2026-03-09T04:00:00.000Z', '2026-03-10T05:00:00.000Z'],
  ],
  ['no dates that are days', ['not a day'], [null, null]],
])('the summary spans the earliest and latest item: %s', (_name, dates, [first, last]) => {
  // An id per index keeps the records distinct, so none is lost as a repeated key.
  const pairs = dates.map((date, i) => [`h${i}`, makeItem(task, date, { taskHistoryId: `h${i}` })]);
  const reading = readImportFile(file(pairs));
  if (!reading.ok) throw new Error(reading.message);
  expect(reading.contents.summary.first?.toISOString() ?? null).toBe(first);
  expect(reading.contents.summary.last?.toISOString() ?? null).toBe(last);
});
