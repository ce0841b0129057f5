/*
 * Checks export and import by carrying data between devices that live in memory. Real stores write
 * their stored forms to a memory backend, an export text is built from that backend, and the text
 * is read and applied to a second device. Because the backend is read directly, pending writes
 * have to be flushed first. Other cases cover the files that are refused and the history written
 * as CSV.
 */
import { createUserInfoStore } from '../../account/createUserInfoStore';
import { userInfoStoredForm } from '../../account/storedForms';
import { memoryBackend, type MemoryBackend } from '../../common/persist/backend/memoryBackend';
import {
  createPersistStorage,
  flushPersistedWrites,
} from '../../common/persist/createPersistStorage';
import { createTaskStore } from '../../tasks/createTaskStore';
import { taskStoredForm } from '../../tasks/taskStoredForm';
import { makeItem, makeTask } from '../../tasks/testFixtures';
import { createDateStore } from '../../toolbox/createDateStore';
import { dateStoredForm } from '../../toolbox/dateStoredForm';
import { applyImport, type ImportedRecords, type ImportMode } from './applyImport';
import { buildExportText } from './exportFile';
import { buildHistoryCsv, csvField } from './historyCsv';
import { damaged, FROM_NEWER_VERSION, NOT_AN_EXPORT, readImportFile } from './readImportFile';

/** One device: its stores over a storage of its own. */
async function device(backend: MemoryBackend = memoryBackend()) {
  // The three stores share one backend, so its data holds everything an export of this device is
  // built from.
  const taskStore = createTaskStore(createPersistStorage(taskStoredForm, backend));
  const dateStore = createDateStore(createPersistStorage(dateStoredForm, backend));
  const userInfoStore = createUserInfoStore(createPersistStorage(userInfoStoredForm, backend));
  // Waits until each store has loaded, so that a late load cannot overwrite what a test adds. The
  // listeners are attached in the same turn in which the stores are made, since a load that had
  // already finished would not call them.
  await Promise.all(
    [taskStore, dateStore, userInfoStore].map(
      (s) => new Promise<void>((resolve) => s.persist.onFinishHydration(() => resolve())),
    ),
  );
  // Keeps the argument of every call, so a test can see both how often an import reported its
  // changes and what it reported.
  const unsynced: ImportedRecords[] = [];
  const target = {
    taskStore,
    dateStore,
    userInfoStore,
    markUnsynced: (changed: ImportedRecords) => void unsynced.push(changed),
  };
  return { backend, target, unsynced };
}

/**
 * The comma and the quotes in the title are there for the CSV case, where both force quoting.
 */
const read = makeTask({ id: 'read', title: 'Read, "slowly"' });
const walk = makeTask({ id: 'walk', title: 'Walk' });

async function filledDevice() {
  const d = await device();
  const { taskStore, dateStore, userInfoStore } = d.target;
  taskStore.getState().addTask(read);
  taskStore.getState().addTask(walk);
  taskStore
    .getState()
    .addTaskHistoryItem(
      makeItem(read, '2026-03-09T14:00:00.000Z', { taskHistoryId: 'h1', completed: true }),
    );
  taskStore
    .getState()
    .addTaskHistoryItem(makeItem(walk, '2026-03-10T14:00:00.000Z', { taskHistoryId: 'h2' }));
  taskStore.getState().setChallenges(['read30']);
  taskStore.getState().setRestDay('2026-03-10', true);
  dateStore.getState().addBirthday({ name: 'Ada', day: 10, month: 12, year: 1815, id: 'b1' });
  userInfoStore.getState().setWinsPerWeek(3);
  userInfoStore.getState().setDayStartsOn('Monday');
  // Without this the backend could still lack the latest changes when `exportOf` reads it.
  await flushPersistedWrites();
  return d;
}

/**
 * Turns the backend's map into a plain object by storage key; the fixed time keeps the text the
 * same on every run.
 */
const exportOf = (backend: MemoryBackend) =>
  buildExportText(Object.fromEntries(backend.data), '2026-03-11T15:00:00.000Z');

describe('export and import', () => {
  it('a round trip into another device gives the stored forms back byte for byte', async () => {
    const from = await filledDevice();
    const reading = readImportFile(exportOf(from.backend));
    expect(reading.ok).toBe(true);
    // Narrows the type for the lines below; a refused file has already failed the check above.
    if (!reading.ok) return;
    expect(reading.contents.summary).toMatchObject({ tasks: 2, items: 2, birthdays: 1 });
    expect(reading.contents.summary.first?.toISOString()).toBe('2026-03-09T14:00:00.000Z');
    expect(reading.contents.summary.last?.toISOString()).toBe('2026-03-10T14:00:00.000Z');

    const to = await device();
    // Exists only on the receiving device, so the replace has to remove it and report it as well.
    to.target.taskStore.getState().addTask(makeTask({ id: 'gone' }));
    applyImport(reading.contents, 'replace', to.target);
    await flushPersistedWrites();
    // The user info is not compared as text, because an import leaves the device's own sign-in
    // state and profile in place; only the two settings that travel are checked.
    for (const key of ['tasks-storage', 'date-storage']) {
      expect(to.backend.data.get(key)).toBe(from.backend.data.get(key));
    }
    expect(to.target.userInfoStore.getState()).toMatchObject({
      winsPerWeek: 3,
      dayStartsOn: 'Monday',
    });
    // The account is told of what the replace brought and to drop what it took away.
    expect(to.unsynced).toEqual([
      { tasks: ['read', 'walk', 'gone'], taskHistoryItems: ['h1', 'h2'], birthdays: ['b1'] },
    ]);
  });

  it('a merge joins records by id, the file winning where both hold one', async () => {
    const from = await filledDevice();
    const reading = readImportFile(exportOf(from.backend));
    if (!reading.ok) throw new Error(reading.message);
    const to = await device();
    const { taskStore, dateStore, userInfoStore } = to.target;
    // Same id as a task in the file but another title, so the two records differ and the file's
    // must win.
    taskStore.getState().addTask({ ...read, title: 'Mine' });
    taskStore.getState().addTask(makeTask({ id: 'own' }));
    taskStore
      .getState()
      .addTaskHistoryItem(makeItem(read, '2026-03-01T14:00:00.000Z', { taskHistoryId: 'h0' }));
    taskStore.getState().setChallenges(['walk10']);
    // Set out of order on purpose: with the file's March 10 between them, the result shows that
    // the merge sorts the days.
    taskStore.getState().setRestDay('2026-03-11', true);
    taskStore.getState().setRestDay('2026-03-01', true);
    dateStore.getState().addBirthday({ name: 'Bo', day: 1, month: 1, year: null, id: 'b2' });
    // Read after the setup, so the check below sees just the one step that the merge adds.
    const iterator = taskStore.getState().iterator;
    applyImport(reading.contents, 'merge' satisfies ImportMode, to.target);
    const state = taskStore.getState();
    // The device's order comes first, and a replaced record keeps its place: 'read' stays ahead of
    // 'own', and only 'walk' is appended.
    expect([...state.tasks.keys()]).toEqual(['read', 'own', 'walk']);
    expect(state.tasks.get('read')?.title).toBe('Read, "slowly"');
    // 'h0' and 'h1' belong to the same task but to March 1 and March 9, so the rule of one item
    // per task and day drops neither.
    expect([...state.taskHistoryItems.keys()]).toEqual(['h0', 'h1', 'h2']);
    expect(state.challenges).toEqual(['walk10', 'read30']);
    expect(state.restDays).toEqual(['2026-03-01', '2026-03-10', '2026-03-11']);
    expect(state.iterator).toBe(iterator + 1);
    expect(dateStore.getState().birthdays.map((b) => b.id)).toEqual(['b2', 'b1']);
    // A merge keeps the device's own settings.
    expect(userInfoStore.getState().dayStartsOn).not.toBe('Monday');
  });

  // Each row gives a name, the file's text and the expected message. The second row shows that a
  // version number without the format name is not enough. The row with version 2 has empty stores
  // and is still reported as newer, not as a bad export.
  it.each([
    ['a text that is not JSON', 'not json at all', NOT_AN_EXPORT],
    ['another program’s JSON', '{"version":1,"tasks":[]}', NOT_AN_EXPORT],
    ['an export without its stores', '{"format":"kelvora-export","version":1}', NOT_AN_EXPORT],
    [
      'an export from a newer version',
      '{"format":"kelvora-export","version":2,"exportedAt":"x","stores":{}}',
      FROM_NEWER_VERSION,
    ],
    [
      'an export whose history is damaged',
      '{"format":"kelvora-export","version":1,"exportedAt":"x","stores":{"tasks-storage":{"state":{"tasks":"nope"}}}}',
      damaged('tasks and history'),
    ],
  ])('refuses %s with a message', (_name, text, message) => {
    // Compares the whole answer, so a refusal may not carry contents along with its message.
    expect(readImportFile(text)).toEqual({ ok: false, message });
  });

  it('writes the history as CSV a spreadsheet reads safely, yielding on long histories', async () => {
    const items = [
      makeItem(read, '2026-03-09T14:00:00.000Z', { taskHistoryId: 'h1', completed: true }),
      makeItem(makeTask({ id: 'f', title: '=HYPERLINK("x")' }), '2026-03-10T14:00:00.000Z', {
        taskHistoryId: 'h2',
      }),
    ];
    // Counts the calls of the pause function handed to `buildHistoryCsv`, which stands in for a
    // real pause.
    let yields = 0;
    const csv = await buildHistoryCsv(items, async () => void yields++);
    // Builds the day from local parts, as the CSV is expected to; cutting it from the ISO text
    // would give the UTC day. Months count from 0, so March is 2 + 1, padded to 03.
    const day = (iso: string) => {
      const d = new Date(iso);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    };
    // Quotes inside a field are doubled. A title that starts with an equals sign gets an
    // apostrophe in front, so a spreadsheet takes it as text and not as a formula. Every row ends
    // in CRLF, the last one too.
    expect(csv).toBe(
      'Date,Task,Completed,Time,Rest day,Skipped\r\n' +
        `${day(items[0].date as string)},"Read, ""slowly""",yes,,,\r\n` +
        `${day(items[1].date as string)},"'=HYPERLINK(""x"")",no,,,\r\n`,
    );
    // A line break stays in the field as it is, and the quotes around it keep the row together.
    expect(csvField('line\nbreak')).toBe('"line\nbreak"');
    const many = Array.from({ length: 10_000 }, (_, i) =>
      makeItem(read, '2026-03-09T14:00:00.000Z', { taskHistoryId: `m${i}` }),
    );
    // Starts again from 0, so pauses made for the short history do not count. The check asks only
    // for more than one, which leaves the size of a batch open.
    yields = 0;
    await buildHistoryCsv(many, async () => void yields++);
    expect(yields).toBeGreaterThan(1);
  });
});
