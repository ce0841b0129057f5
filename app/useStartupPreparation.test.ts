// jest.mock factories run before imports, so they load their helpers with require.
/* eslint-disable @typescript-eslint/no-require-imports */
import { act, renderHook } from '@testing-library/react-native';

import { useLoginStore } from '../account/LoginStore';
import { useUserInfoStore } from '../account/UserInfoStore';
import { memoryTabs } from '../common/persist/tabs/memoryTabs';
import type { TabLink } from '../common/persist/tabs/types';
import type { RestorableTestStore } from '../common/testing/restorableStore';
import { loadDataStores } from './loadDataStores';
import { useStartupPreparation } from './useStartupPreparation';

/**
 * Jest lifts the mock factories above the imports and lets them refer only to outside variables
 * whose names begin with "mock", so this holder needs its prefix.
 */
const mockTab: { link: TabLink | null } = { link: null };
jest.mock('../common/persist/tabs', () => ({
  // A getter puts off the read until the hook uses `tabLink`, by which time the test has set its
  // own tab. A plain property would be read once, while the imports load.
  get tabLink() {
    return mockTab.link;
  },
}));
jest.mock('../account/LoginStore', () => ({
  useLoginStore: require('../common/testing/restorableStore').restorableStore(() => ({
    userStatus: 0,
  })),
}));
jest.mock('../account/UserInfoStore', () => ({
  useUserInfoStore: require('../common/testing/restorableStore').restorableStore(() => ({})),
}));
jest.mock('./loadDataStores', () => {
  const { restorableStore } = require('../common/testing/restorableStore');
  // Built once per factory run, so each fetch resolves to the same stores and a test can finish
  // the restores that the hook waits for.
  const stores = {
    useTaskStore: restorableStore(() => ({ lastUpdate: new Date().toISOString() })),
    useDateStore: restorableStore(() => ({})),
    useSyncJournalStore: restorableStore(() => ({})),
    updatePastAndCurrentTaskHistoryItems: jest.fn(),
    tellStoreDamage: jest.fn(),
    watchTaskReminders: () => () => undefined,
  };
  // With `loadedDataStores` giving null, the hook has to go through `loadDataStores`, so its call
  // count is the number of fetches tried.
  return { loadDataStores: jest.fn(async () => stores), loadedDataStores: () => null };
});

const loginStore = useLoginStore as unknown as RestorableTestStore<{ userStatus: number }>;
const infoStore = useUserInfoStore as unknown as RestorableTestStore<object>;
const loads = loadDataStores as jest.Mock;
/**
 * Waits 20 ms of real time inside `act`, so promise chains and their state updates settle, yet
 * stays well below the first retry delay of 300 ms.
 */
const turn = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
type FakeDataStores = Record<string, RestorableTestStore<object>>;
/**
 * Runs the mock's implementation directly, so a test reaching for the stores adds nothing to the
 * call count it asserts.
 */
const dataStores = () => (loads.getMockImplementation() as () => Promise<FakeDataStores>)();
const dataStoreNames = ['useTaskStore', 'useDateStore', 'useSyncJournalStore'];

let tabs: ReturnType<typeof memoryTabs>;
let opened: (TabLink & { close(): void })[];
const openTab = () => {
  const link = tabs.open();
  opened.push(link);
  return link;
};

beforeEach(async () => {
  const stores = await dataStores();
  dataStoreNames.forEach((name) => stores[name].resetRestore());
  tabs = memoryTabs();
  opened = [];
  // `mockClear` forgets the calls but keeps the implementation, which `dataStores` depends on.
  loads.mockClear();
  [loginStore, infoStore].forEach((store) => store.resetRestore());
});
afterEach(() => opened.forEach((link) => link.close()));

/**
 * Finishes only the two restores that the first wait needs. The data stores stay unrestored, so
 * reaching the sign-in screen cannot depend on them.
 */
async function startSignedOut() {
  const view = await renderHook(() => useStartupPreparation());
  await act(async () => {
    infoStore.finishRestore();
    loginStore.finishRestore({ userStatus: 0 });
  });
  await turn();
  return view;
}

describe('a start signed out', () => {
  test('opens the sign-in screen without the data stores, and fetches them on signing in', async () => {
    mockTab.link = openTab();
    const { result, unmount } = await startSignedOut();
    expect(result.current).toEqual({ ready: true, initialRoute: 'login' });
    expect(loads).not.toHaveBeenCalled();

    await act(async () => loginStore.setState({ userStatus: 2 }));
    await turn();
    expect(loads).toHaveBeenCalledTimes(1);
    await unmount();
  });

  // The tab that writes the device's stores must hear what a tab signing in changes.
  test.each([
    ['another tab is open already', true],
    ['another tab opens later', false],
  ])('fetches the data stores at once when %s', async (_case, otherFirst) => {
    if (otherFirst) {
      const other = openTab();
      mockTab.link = openTab();
      // The hook asks `hasOthers` once, when the login state is restored, so the tabs must have
      // found each other before it renders.
      await turn();
      expect(other.hasOthers()).toBe(true);
    } else {
      mockTab.link = openTab();
    }
    const { unmount } = await startSignedOut();
    if (!otherFirst) {
      // Shows that the lone tab is still waiting, so the fetch counted below comes from the
      // message, whose name must equal the hook's `TAB_STARTED`.
      expect(loads).not.toHaveBeenCalled();
      // A tab that starts says so to the others.
      openTab().send('start-tab-opened', {});
      await turn();
    }
    expect(loads).toHaveBeenCalledTimes(1);
    await unmount();
  });
});

test('a signed-in start whose fetch of the data stores is lost tries again, then prepares', async () => {
  mockTab.link = openTab();
  const log = jest.spyOn(console, 'error').mockImplementation(() => {});
  // Only the first fetch fails; the next call falls back to the factory's implementation.
  loads.mockRejectedValueOnce(new Error('Loading chunk failed'));
  const { result, unmount } = await renderHook(() => useStartupPreparation());
  await act(async () => {
    infoStore.finishRestore();
    loginStore.finishRestore({ userStatus: 2 });
  });
  await turn();
  expect(result.current.ready).toBe(false);
  const stores = await dataStores();
  dataStoreNames.forEach((name) => stores[name].finishRestore());
  // The retry is due 300 ms after the failure. The 20 ms turn plus these 400 ms pass that point,
  // and the restores finished above let the second fetch prepare at once.
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  expect(loads).toHaveBeenCalledTimes(2);
  expect(result.current).toEqual({ ready: true, initialRoute: 'main' });
  log.mockRestore();
  await unmount();
});
