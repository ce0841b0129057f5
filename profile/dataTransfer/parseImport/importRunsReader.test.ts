/*
 * Checks that an export read in runs gives the same result as its whole text read by
 * readImportFile. The texts come from the app's own serialiser, some then edited or laid out anew,
 * and pass through the cutter, the head reader and the runs in one synchronous pass, without a
 * worker or Blobs. A file with no history to cut comes back as a word, a damaged record as a
 * throw.
 */
import { cutListText } from '../../../common/worker/cutListText';
import { makeItem, makeTask } from '../../../tasks/testFixtures';
import type { TaskData } from '../../../tasks/TaskState';
import { HISTORY_RUN, taskStoredForm } from '../../../tasks/taskStoredForm';
import { buildExportText } from '../exportFile';
import { readImportFile } from '../readImportFile';
import { cutExportText } from './cutExportText';
import { importRunsReader } from './importRunsReader';

/**
 * The title imitates the history's key and opening bracket, so a cutter that ignored string
 * boundaries could start in the wrong place.
 */
const walk = makeTask({ id: 'walk', title: '"taskHistoryItems":[["x", ]' });

/**
 * Dates repeat after 300 days but ids do not: item 300 falls on January 1 again, yet h300 is its
 * own Map entry.
 */
function tasks(count: number): TaskData {
  return {
    tasks: new Map([['walk', walk]]),
    taskHistoryItems: new Map(
      Array.from({ length: count }, (_, i) => [
        `h${i}`,
        makeItem(walk, new Date(Date.UTC(2026, 0, 1 + (i % 300), 10)), { taskHistoryId: `h${i}` }),
      ]),
    ),
    challenges: ['read-30'],
    streak: 2,
    lastUpdate: '2026-03-01T08:00:00.000Z',
    iterator: 4,
    restDays: ['2026-02-01'],
  };
}

/** An export file as the app writes it: each store's stored text placed raw. */
const exported = (count: number) =>
  buildExportText(
    {
      'tasks-storage': taskStoredForm.serialize(tasks(count)),
      'date-storage': JSON.stringify({
        state: { birthdays: [{ name: 'Ada', day: 10, month: 12, year: null, id: 'b1' }] },
        version: 0,
      }),
    },
    '2026-03-11T15:00:00.000Z',
  );

/** The file read the way the web hands it over: cut in the worker, the head, then each run. */
function handedOver(text: string, run = HISTORY_RUN) {
  const file = cutExportText(text, run, cutListText);
  if (typeof file === 'string') return file;
  const reader = importRunsReader(file.cuts.head);
  const { runs } = file.cuts;
  // Offsets lie flat as start, end, start, end. They belong to file.text, which differs from
  // `text` when the file had to be written again plainly.
  for (let i = 0; i < runs.length; i += 2) reader.add(file.text.slice(runs[i], runs[i + 1]));
  return reader.finish(file.cuts.count);
}

describe('an export file handed over in runs', () => {
  // The last column is the run length, small enough to split a few items: 7 by 3 gives runs of 3,
  // 3 and 1. Of the doubled stores JSON.parse keeps the later, so 4 items count, not 2.
  it.each([
    ['as the app writes it', exported(7), 3],
    ['laid out with spaces by an editor', JSON.stringify(JSON.parse(exported(5)), null, 2), 2],
    [
      'with its stores given twice',
      exported(2).slice(0, -1) +
        ',"stores":' +
        JSON.stringify(JSON.parse(exported(4)).stores) +
        '}',
      3,
    ],
    ['with an empty history', exported(0), 3],
  ])('%s gives what reading it whole gives', (_name, text, run) => {
    expect(handedOver(text, run)).toEqual(readImportFile(text));
  });

  it('reads a huge file (more than ten years of items) the same as whole', () => {
    const text = exported(40_000);
    const reading = handedOver(text);
    expect(reading).toEqual(readImportFile(text));
    // Two equal refusals would pass the comparison above, so success is demanded separately; the
    // throw also narrows the type.
    if (typeof reading === 'string' || !reading.ok) throw new Error('not read');
    expect(reading.contents.summary).toMatchObject({ items: 40_000, leftOut: 0 });
  });

  it.each([
    ['a file without a task store', '{"format":"kelvora-export","version":1,"stores":{}}', 'plain'],
    [
      'a task store without a history',
      exported(3).replace('"taskHistoryItems":', '"history":'),
      'plain',
    ],
    ['a text that is not JSON', 'kelvora-export, or so', 'unreadable'],
    ['a file cut short', exported(6).slice(0, -40), 'unreadable'],
  ])('leaves %s to the reading on the page', (_name, text, outcome) => {
    expect(handedOver(text, 3)).toBe(outcome);
  });

  it('refuses a damaged record, so the page reads the file whole and counts it', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // A string pattern replaces the first match only, so one record is damaged and leftOut is 1.
    const text = exported(6).replace('"completed":false', '"completed":"no"');
    expect(() => handedOver(text, 3)).toThrow();
    const whole = readImportFile(text);
    expect(whole.ok && whole.contents.summary.leftOut).toBe(1);
    jest.restoreAllMocks();
  });

  it('cuts from its own source text alone, as the reading worker runs it', () => {
    const text = JSON.stringify(JSON.parse(exported(4)), null, 1);
    // A function made this way sees globals only, so an import or module constant used inside
    // cutExportText would fail here. The indented text also takes it through the parse and the
    // second cut.
    const rebuilt = new Function(`return (${cutExportText.toString()})`)() as typeof cutExportText;
    expect(rebuilt(text, 3, cutListText)).toEqual(cutExportText(text, 3, cutListText));
  });
});
