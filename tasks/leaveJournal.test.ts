// The journal a page leaves when it goes before its write, in the cases where there is no
// stored text to lay it over.
import { memoryBackend } from '../common/persist/backend/memoryBackend';
import type { KeyValueBackend } from '../common/persist/types';
import { makeTask, whenHydrated } from './testFixtures';

function device(initial?: Record<string, string>) {
  const inner = memoryBackend(initial);
  const kept = new Map<string, string>();
  const backend: KeyValueBackend = {
    ...inner,
    journals: {
      get: (key) => kept.get(key) ?? null,
      set: (key, text) => void kept.set(key, text),
      remove: (key) => void kept.delete(key),
    },
  };
  return { inner, kept, backend };
}

/** A page of its own (fresh modules) whose idle moment for the large write never comes. */
async function openPage(backend: KeyValueBackend) {
  let modules!: {
    persist: typeof import('../common/persist/createPersistStorage');
    tasks: typeof import('./createTaskStore');
    form: typeof import('./taskStoredForm');
  };
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- modules of its own per page */
    modules = {
      persist: require('../common/persist/createPersistStorage'),
      tasks: require('./createTaskStore'),
      form: require('./taskStoredForm'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  const store = modules.tasks.createTaskStore(
    modules.persist.createPersistStorage(modules.form.taskStoredForm, backend, {
      whenIdle: () => () => undefined,
    }),
  );
  await whenHydrated(store);
  return { store, leave: () => modules.persist.flushPersistedWritesNow() };
}

const cases: [string, Record<string, string> | undefined][] = [
  ['nothing is stored yet (a first start)', undefined],
  ['the stored text is unreadable', { 'tasks-storage': '{"state":{"tasks":[["a",' }],
];
test.each(cases)('a task added and left at once is kept when %s', async (_name, stored) => {
  const { kept, backend } = device(stored);
  const page = await openPage(backend);
  page.store.getState().addTask(makeTask({ id: 'a', title: 'Added' }));
  page.leave();
  expect(kept.has('tasks-storage#journal')).toBe(true);

  const next = await openPage(backend);
  expect(next.store.getState().tasks.get('a')?.title).toBe('Added');
});
