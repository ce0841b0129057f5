/*
 * Runs `catchUp` against an in-memory account and checks which of its reads it takes: the changes
 * after the held sequence, or the whole tree. Each test builds the account with two patches, hands
 * over a journal that holds some sequence or none, and judges by the kind and content of the
 * answer.
 */
import { makeTask } from '../tasks/testFixtures';
import { catchUp } from './catchUp';
import { memoryCloud } from './memoryCloud';
import { emptyJournal, type SyncJournal } from './syncJournal';

const task = (id: string) => makeTask({ id });

/** An account with a hundred tasks, then one more change by another device. */
async function account(options?: Parameters<typeof memoryCloud>[1]) {
  const m = memoryCloud('uid-1', options);
  const many = Array.from({ length: 100 }, (_, i) => task(`t${i}`));
  await m.cloud.patch('uid-1', null, 'id-1', { lists: { tasks: { put: many } } }, 'up-1');
  // Taken between the two patches, so a journal at `seen` lacks exactly the second one: t5 renamed
  // and t9 removed.
  const seen = m.seqOf('uid-1');
  await m.cloud.patch(
    'uid-1',
    'id-1',
    'id-2',
    { lists: { tasks: { put: [{ ...task('t5'), title: 'Renamed' }], remove: ['t9'] } } },
    'up-2',
  );
  return { m, seen };
}

const journalAt = (cloudSeq: number | null, extra: Partial<SyncJournal> = {}): SyncJournal => ({
  ...emptyJournal('uid-1'),
  cloudSeq,
  ...extra,
});

describe('catchUp', () => {
  test('a device that holds a sequence reads only what changed after it', async () => {
    const { m, seen } = await account();
    const caught = await catchUp(m.cloud, 'uid-1', journalAt(seen));
    expect(caught?.kind).toBe('changes');
    if (caught?.kind !== 'changes') return;
    expect([...caught.changes.tasks.put.values()].map((t) => t.title)).toEqual(['Renamed']);
    expect(caught.changes.tasks.remove).toEqual(['t9']);
    expect(caught.changes.lastUpdateId).toBe('id-2');
    // No whole-tree read may hide behind the right answer, so the cloud's own counters are checked
    // as well.
    expect(m.stats.reads).toBe(0);
    expect(m.stats.bytesReceived).toBeLessThan(2000);
  });

  type Options = { oldService?: boolean };
  test.each<[string, (m: ReturnType<typeof memoryCloud>, seen: number) => SyncJournal, Options]>([
    ['no sequence held (a first sign-in)', () => journalAt(null), {}],
    [
      'the service cannot tell (tombstones pruned)',
      (m, seen) => (m.prune('uid-1'), journalAt(seen)),
      {},
    ],
    ['a sequence the service never reached', (m) => journalAt(m.seqOf('uid-1') + 3), {}],
    ['data from before the journal', (_m, seen) => journalAt(seen, { whole: true }), {}],
    ['a service without change reads', (_m, seen) => journalAt(seen), { oldService: true }],
  ])('the whole tree when %s', async (_name, journal, options) => {
    const { m, seen } = await account(options);
    const caught = await catchUp(m.cloud, 'uid-1', journal(m, seen));
    expect(caught?.kind).toBe('whole');
    if (caught?.kind !== 'whole') return;
    // 100 tasks were put and t9 was removed, which leaves 99.
    expect(caught.copy.tasks.size).toBe(99);
    expect(caught.copy.tasks.get('t5')?.title).toBe('Renamed');
    // A service without change reads gives no sequence, and null says so, where a number would
    // claim a state nobody confirmed.
    expect(caught.seq).toBe(options.oldService ? null : m.seqOf('uid-1'));
  });

  test('a failed read reaches the caller; a tree that is not one reads as null', async () => {
    const { m, seen } = await account();
    const offline = {
      ...m.cloud,
      // A plain `Error` is not a cloud error with code `not-found`, so `catchUp` passes it on and
      // does not fall back to the whole read.
      readChanges: () => Promise.reject(new Error('offline')),
    };
    await expect(catchUp(offline, 'uid-1', journalAt(seen))).rejects.toThrow('offline');
    m.trees.set('uid-1', 'not a tree' as unknown as Record<string, unknown>);
    // With no sequence held the changes read is skipped, so the string in place of the tree is
    // what gets parsed.
    expect(await catchUp(m.cloud, 'uid-1', journalAt(null))).toBeNull();
  });
});
