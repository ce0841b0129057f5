/*
 * Checks that a stored task text cut into a head and runs of history pairs reads back to the same
 * state as one parse of the whole. Texts written by the task form are cut, then the head and the
 * runs go in order to the history reader, as the page receives them. Variants of one written text
 * with a broken layout must make the cut return null, while damage inside a record passes the cut
 * and makes the reader throw.
 */
import { makeItem, makeTask } from '../testFixtures';
import type { TaskData } from '../TaskState';
import { historyRunsReader, taskStoredForm } from '../taskStoredForm';
import type { TaskHistoryItem } from '../types';
import { cutStoredText } from './cutStoredText';

/**
 * Small, so few items reach each shape: 8 give runs of 3, 3 and 2, and 6 fill two runs exactly.
 */
const RUN = 3;

// Texts that look like the structure they sit in: a cut that counts brackets or quotes inside
// strings lands in the wrong place.
const awkward = [
  'plain',
  '"taskHistoryItems":[["x",{}]]',
  'ends in a backslash \\',
  '\\"quoted\\" ],[ "state":{',
  'two \\\\" and ",["',
  'Grüße — 日本 🎉',
];

function data(count: number, restDays?: string[]): TaskData {
  const walk = makeTask({ id: 'walk', title: awkward[1], description: awkward[3] });
  // A member of a later version that happens to carry the history's name.
  const odd = { ...makeTask({ id: 'odd' }), taskHistoryItems: [['y', { state: {} }]] };
  const items = new Map<string, TaskHistoryItem>();
  for (let i = 0; i < count; i++) {
    // Titles rotate, so 6 or more items use every awkward text. The first item gets 'plain', which
    // the case cut inside a string searches for.
    const task = { ...walk, title: awkward[i % awkward.length] };
    items.set(`h${i}`, makeItem(task, '2026-01-05T10:00:00.000Z', { taskHistoryId: `h${i}` }));
  }
  return {
    tasks: new Map([
      ['walk', walk],
      ['odd', odd],
    ]),
    taskHistoryItems: items,
    challenges: ['read-30'],
    streak: 2,
    lastUpdate: '2026-01-07T08:00:00.000Z',
    iterator: 9,
    ...(restDays ? { restDays } : {}),
  };
}

/** The text read the way the web's worker hands it over: the head, then each run. */
function readCut(text: string) {
  const cuts = cutStoredText(text, RUN);
  if (cuts === null) return null;
  const reader = historyRunsReader(cuts.head);
  const runs: string[] = [];
  // Offsets are flat start and end pairs, hence the step of two: three runs give six numbers.
  for (let i = 0; i < cuts.runs.length; i += 2) {
    runs.push(text.slice(cuts.runs[i], cuts.runs[i + 1]));
    reader.add(runs[runs.length - 1]);
  }
  return { state: reader.finish(cuts.count), head: cuts.head, runs };
}

describe('cutting a stored text into its head and runs', () => {
  it.each([
    ['several runs, the last one short', data(8)],
    ['runs that fill the list exactly', data(6)],
    ['rest days after the history', data(4, ['2026-01-03'])],
    ['an empty history', data(0)],
  ])('reads %s to the same state as a parse of the whole', (_name, state) => {
    const text = taskStoredForm.serialize(state);
    const read = readCut(text)!;
    expect(read.state).toEqual(taskStoredForm.deserialize(text));
    const pairs = Array.from(state.taskHistoryItems);
    // A run's text is its pairs without the enclosing brackets, so slice(1, -1) strips them from
    // the expected JSON. An empty history expects no runs at all.
    expect(read.runs).toEqual(
      Array.from({ length: Math.ceil(pairs.length / RUN) }, (_, n) =>
        JSON.stringify(pairs.slice(n * RUN, (n + 1) * RUN)).slice(1, -1),
      ),
    );
    expect(read.head).toBe(taskStoredForm.serialize({ ...state, taskHistoryItems: new Map() }));
  });

  it('gives a text without a history list whole as the head', () => {
    const text = '{"state":{"streak":3,"tasks":[]}}';
    expect(cutStoredText(text, RUN)).toEqual({ head: text, runs: [], count: 0 });
  });

  const written = taskStoredForm.serialize(data(5));
  const list = '"taskHistoryItems":[';
  // The last match is needed: the 'odd' task carries a member of the same name earlier in the
  // text.
  const at = written.lastIndexOf(list) + list.length;
  // Slicing one character off drops the root's closing brace, two drop the state's as well, so a
  // second member can be appended at either level. With runs of 3, "h1" lies inside the first run
  // and "h3" opens the second.
  it.each([
    ['cut short', written.slice(0, -2)],
    ['cut inside a string', written.slice(0, written.indexOf('plain') + 2)],
    ['nothing stored', 'null'],
    ['"state" not an object', '{"state":null}'],
    ['"state" twice', written.slice(0, -1) + ',"state":{}}'],
    ['the history not a list', '{"state":{"taskHistoryItems":{}}}'],
    ['the history twice', written.slice(0, -2) + ',"taskHistoryItems":[]}}'],
    [
      'the history named with an escape',
      written.replace(/"taskHistoryItems":\[(?=\["h0")/, '"taskHistoryItem\\u0073":['),
    ],
    ['a record in place of a pair', written.slice(0, at) + '{"a":1},' + written.slice(at)],
    ['a number in place of a pair', written.slice(0, at) + '5,' + written.slice(at)],
    ['a space between pairs', written.replace('],["h1"', '], ["h1"')],
    ['two commas at a run boundary', written.replace('],["h3"', '],,["h3"')],
    ['a closing bracket too many', written + ']'],
  ])('refuses a text %s', (_name, text) => {
    expect(cutStoredText(text, RUN)).toBeNull();
  });

  it('leaves a damaged record to the reader, which refuses it', () => {
    const text = written.replace('"completed":false', '"completed":"no"');
    expect(cutStoredText(text, RUN)).not.toBeNull();
    expect(() => readCut(text)).toThrow();
  });

  it('works from its own source text alone, as the reading worker runs it', () => {
    // A function built this way sees only globals, so a use of an import or module constant in its
    // body would throw here.
    const rebuilt = new Function(`return (${cutStoredText.toString()})`)() as typeof cutStoredText;
    expect(rebuilt(written, RUN)).toEqual(cutStoredText(written, RUN));
  });
});
