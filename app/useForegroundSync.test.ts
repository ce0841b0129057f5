import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { useForegroundSync } from './useForegroundSync';

jest.mock('../account/sync/syncFirebaseWithLocal', () => ({
  syncFirebaseWithLocal: jest.fn(),
  sendBeforeLeaving: jest.fn(),
  unsyncedChanges: () => 0,
}));

describe('useForegroundSync', () => {
  it('starts one sync per app switch while mounted, and stops after', async () => {
    jest.useFakeTimers();
    const listeners = new Set<(state: AppStateStatus) => void>();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    });
    const sync = jest.fn(async () => {});
    const { unmount } = await renderHook(() => useForegroundSync(sync));

    // Leaving the app passes through both states; the two changes arrive back to back and must add
    // up to one sync.
    for (const state of ['inactive', 'background'] as const) {
      listeners.forEach((listener) => listener(state));
    }
    await act(() => jest.advanceTimersByTime(1000));
    expect(sync).toHaveBeenCalledTimes(1);

    await unmount();
    // Empty only if the hook's cleanup called `remove`.
    expect(listeners.size).toBe(0);
    jest.useRealTimers();
  });
});
