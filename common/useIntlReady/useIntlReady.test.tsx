/*
 * Runs the web hook on fake timers, resetting the shared first-screen state before each test so
 * that one test's paint does not make the next start ready.
 */
import { act, renderHook } from '@testing-library/react-native';

import { firstScreenDrawn, resetFirstScreen } from '../afterFirstScreen';
import { useIntlReady } from './index.web';

async function painted() {
  firstScreenDrawn();
  await act(() => jest.advanceTimersByTimeAsync(50));
}

beforeEach(() => {
  jest.useFakeTimers();
  resetFirstScreen();
});
afterEach(() => jest.useRealTimers());

describe('useIntlReady (web)', () => {
  it('turns true once the first screen is painted, and is true at once for what mounts later', async () => {
    const early = await renderHook(() => useIntlReady());
    // A second passes with no report of a drawn screen, and the hook must still say false.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(early.result.current).toBe(false);
    await painted();
    expect(early.result.current).toBe(true);
    // Mounted after the paint, so its initial state is already true.
    const late = await renderHook(() => useIntlReady());
    expect(late.result.current).toBe(true);
  });

  it('does not wait forever for a first screen that never reports', async () => {
    const { result } = await renderHook(() => useIntlReady());
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(result.current).toBe(true);
  });
});
