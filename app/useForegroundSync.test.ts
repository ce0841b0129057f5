import { renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { useForegroundSync } from './useForegroundSync';

jest.mock('../account/sync/syncFirebaseWithLocal', () => ({ syncFirebaseWithLocal: jest.fn() }));

describe('useForegroundSync', () => {
  it('starts a sync at every change of foreground state while mounted, and stops after', async () => {
    const listeners = new Set<(state: AppStateStatus) => void>();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    });
    const sync = jest.fn(async () => {});
    const { unmount } = await renderHook(() => useForegroundSync(sync));

    for (const state of ['inactive', 'background', 'active'] as const) {
      listeners.forEach((listener) => listener(state));
    }
    expect(sync).toHaveBeenCalledTimes(3);

    await unmount();
    expect(listeners.size).toBe(0);
  });
});
