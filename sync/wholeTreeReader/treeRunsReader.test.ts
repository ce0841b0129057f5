/*
 * Checks that a tree answer cut into a head and history runs, then read piece by piece, gives the
 * same copy as parsing and reading it in one go. `tree` builds an answer's value, `handedOver`
 * takes its text through the cutter and the runs reader without a worker, and `whole` gives the
 * expected copy. The remaining cases cover answers that are refused with an error result, text
 * that throws, and the cutter rebuilt from its source.
 */
import { cutListText } from '../../common/worker/cutListText';
import { makeItem, makeTask } from '../../tasks/testFixtures';
import { readCloudTree } from '../readCloudTree';
import { cutTreeAnswer } from './cutTreeAnswer';
import { treeRunsReader } from './treeRunsReader';

/**
 * The title looks like the start of the history list, so a cut that ignored string boundaries
 * could split in the wrong place.
 */
const walk = makeTask({ id: 'walk', title: '"taskHistoryItems":[{ ]' });
const read = makeTask({ id: 'read', daysToRepeatOn: [1, 3] });

function tree(count: number, extra: unknown[] = []) {
  // Items 0, 3, 6 and so on carry `read`, the others `walk`. So h1 and h39998 (remainders 1 and 2)
  // both carry `walk`, which the shared-copy check relies on.
  const items: unknown[] = Array.from({ length: count }, (_, i) =>
    makeItem(i % 3 === 0 ? read : walk, `2026-01-05T10:00:00.000Z`, { taskHistoryId: `h${i}` }),
  );
  return {
    lastUpdateId: 'u1',
    tasks: [walk, read],
    taskHistoryItems: [...items, ...extra],
    challenges: ['read-30'],
    birthdays: [{ name: 'Ada', day: 10, month: 12, year: null, id: 'b1' }],
    winsPerWeek: 4,
  };
}

/** The answer read the way the web hands it over: cut in the worker, the head, then each run. */
function handedOver(text: string, run: number) {
  const answer = cutTreeAnswer(text, run, cutListText);
  if ('error' in answer) return answer;
  const reader = treeRunsReader(answer.cuts.head);
  const { runs } = answer.cuts;
  // `runs` is a flat list of start and end offsets into `answer.text`, hence the step of two.
  for (let i = 0; i < runs.length; i += 2) reader.add(answer.text.slice(runs[i], runs[i + 1]));
  return { copy: reader.finish() };
}

const whole = (text: string) => readCloudTree((JSON.parse(text) as { value: unknown }).value);

describe('the whole tree handed over in runs', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  // With runs of 3, eight items make 3, 3 and 2. For the repeated member, JSON.parse keeps the
  // last one, so the four-item tree is expected.
  it.each([
    ['several runs, the last one short', JSON.stringify({ value: tree(8) })],
    ['a damaged record among them', JSON.stringify({ value: tree(4, [{ taskHistoryId: 'x' }]) })],
    ['spaces as another writer lays it out', JSON.stringify({ value: tree(5) }, null, 2)],
    [
      'a member given twice',
      JSON.stringify({ value: tree(2) }).slice(0, -1) + ',"value":' + JSON.stringify(tree(4)) + '}',
    ],
    ['no history', JSON.stringify({ value: { ...tree(0), taskHistoryItems: undefined } })],
    ['an account never synced', '{"value":null}'],
    ['no value at all', '{}'],
  ])('%s gives what reading it whole gives', (_name, text) => {
    expect(handedOver(text, 3)).toEqual({ copy: whole(text) });
  });

  it('reads a huge history (more than ten years of items) the same as whole', () => {
    const text = JSON.stringify({ value: tree(40_000) });
    const { copy } = handedOver(text, 2000) as { copy: ReturnType<typeof whole> };
    expect(copy!.taskHistoryItems.size).toBe(40_000);
    expect(copy).toEqual(whole(text));
    // Equal task copies stay one object across runs.
    expect(copy!.taskHistoryItems.get('h1')!.taskStateAtTime).toBe(
      copy!.taskHistoryItems.get('h39998')!.taskStateAtTime,
    );
  });

  it.each([
    ['a value that is no tree', '{"value":[1,2]}'],
    ['a history that is not a list', '{"value":{"taskHistoryItems":{"h1":{}}}}'],
  ])('refuses %s, leaving the ordinary read to judge it', (_name, text) => {
    expect(handedOver(text, 3)).toEqual({ error: 'not a tree' });
  });

  it.each([
    ['not JSON', 'Service Unavailable'],
    [
      'a run damaged inside',
      JSON.stringify({ value: tree(5) }).replace('"completed":false', '"completed":fals'),
    ],
  ])('throws on an answer %s', (_name, text) => {
    expect(() => handedOver(text, 3)).toThrow();
  });

  it('cuts from its own source text alone, as the downloading worker runs it', () => {
    const text = JSON.stringify({ value: tree(4) }, null, 1);
    // `new Function` sees globals but not this module's imports, so a helper used inside the
    // cutter without being passed in would fail here.
    const rebuilt = new Function(`return (${cutTreeAnswer.toString()})`)() as typeof cutTreeAnswer;
    expect(rebuilt(text, 3, cutListText)).toEqual(cutTreeAnswer(text, 3, cutListText));
  });
});
