/*
 * Feeds decideSync hand-made cloud reads and checks which side wins, which id the write depends on
 * and what would be written. The decision is a plain return value, so neither a store nor a
 * network is set up. Most cases keep one local state and vary the cloud value: LAST is the id the
 * device last synced with, OTHER an id it does not know, NEW the id for this run. Cases that look
 * at members or copy narrow on kind first, because those fields exist only on some variants.
 */
import { makeItem, makeTask } from '../../tasks/testFixtures';
import { decideSync, type CloudRead, type LocalLists } from './decideSync';

const LAST = '11111111-1111-4111-8111-111111111111';
const OTHER = '22222222-2222-4222-8222-222222222222';
const NEW = '33333333-3333-4333-8333-333333333333';

const task = (id: string, title = id) => makeTask({ id, title });
const item = (id: string, taskId: string) =>
  makeItem(makeTask({ id: taskId }), '2026-01-05T15:00:00.000Z', { taskHistoryId: id });
const birthday = { name: 'Ada', day: 10, month: 12, year: null, id: 'b1' };

const local: LocalLists = {
  tasks: [task('t1')],
  taskHistoryItems: [item('h1', 't1')],
  challenges: ['read30'],
  birthdays: [birthday],
  winsPerWeek: 4,
};

const read = (value: unknown): CloudRead => ({ status: 'read', value });
const decide = (cloud: CloudRead, lastLocalSync = LAST) =>
  decideSync({ lastLocalSync, newId: NEW, local, cloud });

describe('decideSync', () => {
  // Missing and empty ids both count as ours, since cloudIdOf turns either into 'null', but the
  // condition keeps them apart: expectedId is null for a missing id and '' for an empty one.
  // Folding them together would make the write expect something the tree does not hold.
  it.each([
    ['ids equal', 'upload', LAST, read({ lastUpdateId: LAST })],
    ['no tree at all', 'upload', null, read(null)],
    ['tree without an id', 'upload', null, read({ tasks: [task('x')] })],
    ['empty id', 'upload', '', read({ lastUpdateId: '' })],
    ['ids differ', 'takeCloud', OTHER, read({ lastUpdateId: OTHER })],
  ])('%s → %s, conditional on %p', (_name, kind, expectedId, cloud) => {
    const decision = decide(cloud);
    expect(decision.kind).toBe(kind);
    if (decision.kind !== 'nothing') expect(decision.expectedId).toBe(expectedId);
  });

  it('a first upload sends every list, the goal and the new id', () => {
    const decision = decide(read(null));
    expect(decision).toEqual({
      kind: 'upload',
      expectedId: null,
      members: { ...local, lastUpdateId: NEW },
    });
  });

  it('leaves out lists the tree already holds under the id just read, whatever their key order', () => {
    // Same fields in opposite order: comparing JSON text would report a change here, while dequal
    // does not.
    const reversed = <T extends object>(record: T) =>
      Object.fromEntries(Object.entries(record).reverse());
    // tasks and history match the device, challenges has one entry more and birthdays is absent,
    // so two of the four lists have to be sent.
    const tree = {
      lastUpdateId: LAST,
      tasks: local.tasks.map((t) => reversed(t as object)),
      taskHistoryItems: local.taskHistoryItems.map((i) => reversed(i as object)),
      challenges: ['read30', 'other'],
      winsPerWeek: 4,
    };
    const decision = decide(read(tree));
    expect(decision.kind).toBe('upload');
    if (decision.kind !== 'upload') return;
    // Changed (challenges) and missing (birthdays) lists travel; the goal and id always do.
    expect(Object.keys(decision.members).sort()).toEqual(
      ['birthdays', 'challenges', 'lastUpdateId', 'winsPerWeek'].sort(),
    );
  });

  it('an emptied local list is still sent over a non-empty cloud list', () => {
    const decision = decideSync({
      lastLocalSync: LAST,
      newId: NEW,
      local: { ...local, tasks: [] },
      cloud: read({ lastUpdateId: LAST, tasks: [task('t1')] }),
    });
    // With any other kind the left side gives false, which fails against []. The empty list must
    // be sent: leaving it out would mean "unchanged", and the removal of t1 would be lost.
    expect(decision.kind === 'upload' && decision.members.tasks).toEqual([]);
  });

  it('taking the cloud copy keys records by id, later duplicates winning', () => {
    const decision = decide(
      read({
        lastUpdateId: OTHER,
        tasks: [task('a', 'first'), task('b'), task('a', 'second')],
        taskHistoryItems: [item('h1', 'a'), item('h2', 'b')],
        challenges: ['c1'],
        birthdays: [birthday],
        winsPerWeek: 2,
      }),
    );
    expect(decision.kind).toBe('takeCloud');
    if (decision.kind !== 'takeCloud') return;
    expect(decision.members).toEqual({ lastUpdateId: NEW });
    // Setting a Map key again replaces the value but keeps its first position, so 'a' still comes
    // before 'b' although its title is the later one.
    expect([...decision.copy.tasks.keys()]).toEqual(['a', 'b']);
    expect(decision.copy.tasks.get('a')?.title).toBe('second');
    expect([...decision.copy.taskHistoryItems.keys()]).toEqual(['h1', 'h2']);
    expect(decision.copy.challenges).toEqual(['c1']);
    expect(decision.copy.birthdays).toEqual([birthday]);
    expect(decision.copy.winsPerWeek).toBe(2);
  });

  it('missing lists read as empty and a missing goal is left to the device', () => {
    const decision = decide(read({ lastUpdateId: OTHER, challenges: ['c1'], tasks: null }));
    // winsPerWeek is absent from the expected copy, which tells the caller to keep the device's
    // own goal and not reset it to some default.
    expect(decision.kind === 'takeCloud' && decision.copy).toEqual({
      tasks: new Map(),
      taskHistoryItems: new Map(),
      challenges: ['c1'],
      birthdays: [],
    });
  });

  // The first case stops at the status check, the other three at the schema. One bad record is
  // enough to refuse the whole tree, so no half-read copy can replace the device's data.
  it.each([
    ['a failed read', { status: 'failed' } as CloudRead],
    ['a tree that is not an object', read('garbage')],
    ['a task without an id', read({ lastUpdateId: OTHER, tasks: [{ title: 'x' }] })],
    ['a goal that is not a number', read({ lastUpdateId: OTHER, winsPerWeek: '5' })],
  ])('%s changes nothing on either side', (_name, cloud) => {
    expect(decide(cloud).kind).toBe('nothing');
  });

  describe('after a conditional write was refused', () => {
    const lost = (value: unknown): CloudRead => ({ status: 'casLost', value });

    it('takes the copy the other device wrote instead of overwriting it', () => {
      const decision = decide(lost({ lastUpdateId: OTHER, tasks: [task('theirs')] }));
      expect(decision.kind).toBe('takeCloud');
      if (decision.kind === 'takeCloud') {
        expect(decision.expectedId).toBe(OTHER);
        expect([...decision.copy.tasks.keys()]).toEqual(['theirs']);
      }
    });

    // Both trees would lead to an upload after a plain read: LAST equals lastLocalSync, and a
    // missing id reads as 'null'. After a refused write the same values contradict the refusal, so
    // the decision waits for another run.
    it.each([
      ['the tree still carries our id', lost({ lastUpdateId: LAST })],
      ['the tree lost its id', lost({ tasks: [] })],
    ])('never uploads when %s', (_name, cloud) => {
      expect(decide(cloud).kind).toBe('nothing');
    });
  });
});
