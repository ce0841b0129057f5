// A tab closed right after a tick: its keep-alive upload is out, its answer never comes, and
// the note of it in the device's storage may not be written before the page is gone.
import { pinClock } from '../common/clock';
import { memoryBackend } from '../common/persist/backend/memoryBackend';
import { flushPersistedWrites } from '../common/persist/createPersistStorage';
import { sequentialIds } from '../tasks/testFixtures';
import { withKeptUpload } from './keptUpload';
import { memoryCloud } from './memoryCloud';
import type { SyncCloud } from './runSync';
import { confirmUpload, emptyJournal, noteRecords } from './syncJournal';
import { memorySideStore, syncedDevice } from './testing/syncedDevice';
import { uploadBeforeLeaving } from './uploadBeforeLeaving';

const UID = 'uid-1';
const T0 = Date.UTC(2026, 2, 11, 14);
const MINUTE = 60_000;
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A and B synced on one account with an unticked "stretch"; A ticks it and its page closes
 * with a keep-alive upload that reaches the service (`lands`) or not; its answer is lost, and
 * the device keeps what its storage held at that moment.
 */
async function tickThenClose(lands: boolean) {
  let serviceNow = T0;
  const at = (ms: number) => {
    serviceNow = ms;
    pinClock(ms);
  };
  const mem = memoryCloud(UID, { now: () => serviceNow });
  const side = memorySideStore();
  at(T0);
  const a = syncedDevice(memoryBackend(), { sideStore: side });
  const b = syncedDevice();
  await a.device.ready();
  await b.device.ready();
  const task = a.addTask('stretch');
  a.tick(task, 'h1', undefined, false);
  expect(await a.sync(mem.cloud, sequentialIds('a'))).toBe('uploaded');
  expect(await b.sync(mem.cloud, sequentialIds('b'))).toBe('tookCloud');

  at(T0 + MINUTE);
  a.tick(task, 'h1');
  // The page stored the tick before it was left (the leaving flush).
  await flushPersistedWrites();
  const answerLost: SyncCloud = {
    ...mem.cloud,
    patch: async (...args) => {
      if (lands) await mem.cloud.patch(...args);
      throw new Error('the page is gone');
    },
  };
  uploadBeforeLeaving({
    device: a.device,
    cloud: answerLost,
    uid: UID,
    whole: true,
    mintId: sequentialIds('leaving'),
  });
  // What the page's storage held when it died: nothing written after this moment.
  const stored = Object.fromEntries(a.backend.data);
  a.device.stop();
  await turn();
  const reopen = () => syncedDevice(memoryBackend(stored), { sideStore: side });
  return { mem, a, b, task, side, at, reopen };
}

const completed = (tree: Record<string, unknown> | undefined) =>
  (tree?.taskHistoryItems as { completed: boolean }[]).map((item) => item.completed);

describe('a keep-alive upload whose answer was lost as the page closed', () => {
  afterEach(() => pinClock(null));

  test('is known as its own at the next start: an untick made elsewhere meanwhile stays, whatever the clock says', async () => {
    const { mem, b, task, at, reopen } = await tickThenClose(true);
    at(T0 + 2 * MINUTE);
    expect(await b.sync(mem.cloud, sequentialIds('b2'))).toBe('tookCloud');
    b.tick(task, 'h1', undefined, false);
    expect(await b.sync(mem.cloud, sequentialIds('b3'))).toBe('uploaded');

    // A opens again an hour behind: its clock was set back meanwhile.
    at(T0 + 3 * MINUTE);
    pinClock(T0 - 60 * MINUTE);
    const again = reopen();
    await again.device.ready();
    expect(await again.sync(mem.cloud, sequentialIds('a2'))).toBe('tookCloud');
    expect(again.tasks().taskHistoryItems.get('h1')?.completed).toBe(false);
    expect(completed(mem.trees.get(UID))).toEqual([false]);
    expect(again.device.journal().taskHistoryItems).toEqual({});
    expect(again.device.lastLocalSync()).toBe(mem.trees.get(UID)?.lastUpdateId);
  });

  test('that never reached the service: the tick goes up at the next start', async () => {
    const { mem, b, reopen } = await tickThenClose(false);
    const again = reopen();
    await again.device.ready();
    expect(await again.sync(mem.cloud, sequentialIds('a2'))).toBe('uploaded');
    expect(completed(mem.trees.get(UID))).toEqual([true]);
    expect(await b.sync(mem.cloud, sequentialIds('b2'))).toBe('tookCloud');
    expect(b.tasks().taskHistoryItems.get('h1')?.completed).toBe(true);
  });

  test("covers only what it carried: a change made after the start goes up with the account's", async () => {
    const { mem, at, reopen } = await tickThenClose(true);
    at(T0 + 3 * MINUTE);
    const again = reopen();
    await again.device.ready();
    again.addTask('walk');
    expect(await again.sync(mem.cloud, sequentialIds('a2'))).toBe('uploaded');
    expect(completed(mem.trees.get(UID))).toEqual([true]);
    expect((mem.trees.get(UID)?.tasks as { id: string }[]).map((t) => t.id)).toEqual([
      'stretch',
      'walk',
    ]);
    expect(again.device.journal().tasks).toEqual({});
  });

  test.each([
    ['unreadable', () => 'not json {'],
    ['of another account', (text: string) => text.replace(/"uid-1"/g, '"uid-2"')],
  ])('a kept note that is %s is left alone', async (_name, damage) => {
    const { mem, side, at, reopen } = await tickThenClose(true);
    for (const [key, text] of side.data) side.data.set(key, damage(text));
    at(T0 + 3 * MINUTE);
    const again = reopen();
    await again.device.ready();
    await expect(again.sync(mem.cloud, sequentialIds('a2'))).resolves.toBe('tookCloud');
    expect(again.tasks().taskHistoryItems.get('h1')?.completed).toBe(true);
    expect(again.device.journal().inFlight).toBeNull();
  });
});

test("a note taken up by a journal of another tab, numbered on its own, covers only that tab's very marks", () => {
  // The closing tab numbered its tick 3; this journal numbered its own later edit of the item 1.
  const mine = noteRecords(emptyJournal(UID), 'taskHistoryItems', ['h1'], 900);
  const kept = {
    owner: UID,
    flight: {
      uploadId: 'k',
      newId: 'n',
      expectedId: 'synced',
      seq: 3,
      whole: false,
      covers: { taskHistoryItems: { h1: { at: 500, seq: 3 }, h2: { at: 400, seq: 2 } } },
    },
  };
  const taken = withKeptUpload(mine, kept, 'synced')!;
  expect(taken.inFlight).toMatchObject({ uploadId: 'k', newId: 'n', seq: 0 });
  expect(confirmUpload(taken, taken.inFlight!).taskHistoryItems).toEqual(mine.taskHistoryItems);

  const copied = { ...mine, taskHistoryItems: kept.flight.covers.taskHistoryItems };
  const confirmed = confirmUpload(withKeptUpload(copied, kept, 'synced')!, taken.inFlight!);
  expect(confirmed.taskHistoryItems).toEqual({});
  // A sync since, an upload of its own under way: the note says nothing any more.
  expect(withKeptUpload(mine, kept, 'later')).toBeNull();
  expect(withKeptUpload(taken, kept, 'synced')).toBeNull();
});
