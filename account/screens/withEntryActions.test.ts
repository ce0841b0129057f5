/*
 * Checks both ways the service calls can arrive: fetched on the press, or already in. The loader
 * module is mocked, so each test decides which happens, while the real toast store shows what the
 * user would read.
 */
import { clearToasts, useToastStore } from '../../ui/toast';
import { loadedEntryActions, loadEntryActions } from './loadEntryActions';
import type { EntryActions } from './loadEntryActions/types';
import { withEntryActions } from './withEntryActions';

// The loaded calls default to null, so a test takes the fetching path unless it overrides that
// once.
jest.mock('./loadEntryActions', () => ({
  loadEntryActions: jest.fn(),
  loadedEntryActions: jest.fn(() => null),
  prepareEntryActions: () => {},
}));

const actions = { signInReturnResponse: async () => 'Success' } as unknown as EntryActions;
const load = loadEntryActions as jest.Mock;
const toastTexts = () => useToastStore.getState().toasts.map((toast) => toast.text);

beforeEach(() => {
  clearToasts();
  // Also drops queued answers, so none leaks into the next test.
  load.mockReset();
});

test('a lost fetch of the service calls says the service is unreachable and runs nothing; the next press tries again', async () => {
  load.mockRejectedValueOnce(new Error('Loading chunk failed')).mockResolvedValueOnce(actions);
  const use = jest.fn(async () => {});
  await withEntryActions(use);
  expect(use).not.toHaveBeenCalled();
  expect(toastTexts()).toEqual([
    'The service could not be reached. Check your connection and try again.',
  ]);

  await withEntryActions(use);
  expect(use).toHaveBeenCalledWith(actions);
  expect(load).toHaveBeenCalledTimes(2);
});

test('calls whose code is in run at once, without a fetch', async () => {
  (loadedEntryActions as jest.Mock).mockReturnValueOnce(actions);
  const use = jest.fn(async () => {});
  // Not awaited yet: the expectation below must hold before any promise settles.
  const done = withEntryActions(use);
  // Started in the same turn as the press.
  expect(use).toHaveBeenCalledWith(actions);
  await done;
  expect(load).not.toHaveBeenCalled();
});
