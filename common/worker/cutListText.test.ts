/*
 * Cuts generated JSON texts and puts the pieces together again, checking that the list comes back
 * element for element and that the head is the same text with the list emptied. The awkward titles
 * and the decoy lists in the shapes would mislead a walk that loses track of strings or depth. The
 * last cases are texts the cutter must refuse with null.
 */
import { cutListText } from './cutListText';

const RUN = 3;

// Texts that look like the structure they sit in: a cut that counts brackets or quotes inside
// strings lands in the wrong place.
const awkward = [
  'plain',
  '"taskHistoryItems":[{"x":1}]',
  'ends in a backslash \\',
  '\\"quoted\\" ],[ "value":{',
  'Grüße — 日本 🎉',
];

const records = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `h${i}`, title: awkward[i % awkward.length] }));
const pairs = (count: number) => records(count).map((record) => [record.id, record]);

// The three shapes the app cuts: a tree answer, a stored text, an export file.
const shapes = [
  {
    name: 'records in an answer',
    path: ['value', 'taskHistoryItems'],
    opens: '{' as const,
    // The task before the list holds a list of the same name at a deeper level: a search by name
    // alone would cut there.
    whole: (list: unknown[]) => ({
      value: {
        tasks: [{ id: 'a', taskHistoryItems: [] }],
        taskHistoryItems: list,
        lastUpdateId: 'u',
      },
    }),
  },
  {
    name: 'pairs in an export file',
    path: ['stores', 'tasks-storage', 'state', 'taskHistoryItems'],
    opens: '[' as const,
    // Another store's `taskHistoryItems` comes first in the text, so names may count only inside
    // the objects of the path.
    whole: (list: unknown[]) => ({
      format: 'kelvora-export',
      stores: {
        'date-storage': { state: { taskHistoryItems: [['not', 'this one']] } },
        'tasks-storage': { state: { streak: 2, taskHistoryItems: list, restDays: [] }, version: 0 },
      },
    }),
  },
];

/** The text put together again the way a reader of the hand-over does. */
function rejoined(text: string, path: string[], opens: '[' | '{') {
  const cuts = cutListText(text, path, opens, RUN)!;
  const runs: string[] = [];
  for (let i = 0; i < cuts.runs.length; i += 2)
    runs.push(text.slice(cuts.runs[i], cuts.runs[i + 1]));
  // A run's text stops before the comma that follows it, so joining with commas restores the list;
  // no runs at all parse as an empty list.
  return { cuts, list: JSON.parse('[' + runs.join(',') + ']') as unknown[], runs };
}

describe('cutting a JSON text into its head and the runs of one list', () => {
  describe.each(shapes)('$name', ({ path, opens, whole }) => {
    const list = (count: number) => (opens === '[' ? pairs(count) : records(count));
    // With runs of 3, 8 elements end in a part-filled run (3, 3, 2), 6 fill the last run exactly,
    // 1 never reaches a boundary and 0 give no run.
    it.each([8, 6, 1, 0])('gives %i elements back in runs, and the head without them', (count) => {
      const items = list(count);
      const text = JSON.stringify(whole(items));
      const { cuts, list: back, runs } = rejoined(text, path, opens);
      expect(back).toEqual(items);
      expect(runs).toHaveLength(Math.ceil(count / RUN));
      expect(cuts).toMatchObject({ count, found: true, head: JSON.stringify(whole([])) });
    });

    it('works from its own source text alone, as the workers run it', () => {
      const text = JSON.stringify(whole(list(7)));
      // A function rebuilt from its text sees globals but not its module, so a helper or constant
      // used from outside its body would throw here.
      const rebuilt = new Function(`return (${cutListText.toString()})`)() as typeof cutListText;
      expect(rebuilt(text, path, opens, RUN)).toEqual(cutListText(text, path, opens, RUN));
    });
  });

  it('cuts a huge list (a ten-year history and more) in one walk', () => {
    const items = records(120_000);
    const text = JSON.stringify({ value: { taskHistoryItems: items } });
    const cuts = cutListText(text, ['value', 'taskHistoryItems'], '{', 2000)!;
    expect(cuts.count).toBe(120_000);
    expect(cuts.runs).toHaveLength(2 * 60);
    // 60 runs of 2000 make 120 offsets; the last pair, 118 and 119, starts at element 59 × 2000 =
    // 118,000.
    const last = text.slice(cuts.runs[118], cuts.runs[119]);
    expect(JSON.parse('[' + last + ']')).toEqual(items.slice(118_000));
  });

  it('gives a text without the list whole, saying so', () => {
    const text = '{"value":{"tasks":[]}}';
    expect(cutListText(text, ['value', 'taskHistoryItems'], '{', RUN)).toEqual({
      head: text,
      runs: [],
      count: 0,
      found: false,
    });
  });

  const path = ['value', 'taskHistoryItems'];
  // The list is written before `tasks`, so the first `[` in the text is its own and `at` points to
  // its first element. With runs of 3, record h3 opens the second run, where the lone comma is
  // checked.
  const written = JSON.stringify({ value: { taskHistoryItems: records(5), tasks: [] } });
  const at = written.indexOf('[') + 1;
  it.each([
    ['cut short', written.slice(0, -2)],
    ['cut inside a string', written.slice(0, written.indexOf('plain') + 2)],
    ['a closing bracket too many', written + '}'],
    ['the value not an object', '{"value":null}'],
    ['the value twice', written.slice(0, -1) + ',"value":{}}'],
    ['the list not a list', '{"value":{"taskHistoryItems":{}}}'],
    ['the list twice', written.slice(0, -2) + ',"taskHistoryItems":[]}}'],
    [
      'the list named with an escape',
      written.replace('"taskHistoryItems"', '"taskHistoryItem\\u0073"'),
    ],
    ['a pair in place of a record', written.slice(0, at) + '["a",{}],' + written.slice(at)],
    ['a text in place of a record', written.slice(0, at) + '"a",' + written.slice(at)],
    ['a space between records', written.replace('},{"id":"h1"', '}, {"id":"h1"')],
    ['two commas at a run boundary', written.replace('},{"id":"h3"', '},,{"id":"h3"')],
  ])('refuses a text %s', (_name, text) => {
    expect(cutListText(text, path, '{', RUN)).toBeNull();
  });
});
