/*
 * Follows an undo offer through the toast store, its host and the sync hold, with Jest's fake
 * clock in place of waiting. Toasts and the hold outlive a single test, so toasts are cleared
 * before each one and the hold is released after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { localSyncHeld, releaseLocalSync } from '../sync/localSyncHold';
import { offerUndo, UNDO_MS } from './offerUndo';
import { clearToasts, TOAST_FADE_MS } from './toast';
import { ToastHost } from './ToastHost';

beforeEach(() => {
  jest.useFakeTimers();
  clearToasts();
});
afterEach(() => {
  releaseLocalSync();
  jest.useRealTimers();
});

async function offer() {
  const undo = jest.fn();
  await render(<ToastHost />);
  // Inside `act`, so the mounted host has drawn the toast before `offer` returns.
  await act(async () => offerUndo({ text: 'Deleted Read' }, undo));
  return undo;
}

describe('the offer to undo a removal', () => {
  it('is a button that undoes once, closes the toast and leaves the sync free at its time', async () => {
    const undo = await offer();
    const button = screen.getByRole('button', { name: 'Undo' });
    expect(screen.getByRole('alert')).toHaveAccessibleName('Deleted Read');
    expect(localSyncHeld()).toBe(true);

    await fireEvent.press(button);
    // The toast is still fading here, so the button can be pressed again; its `leaving` check must
    // stop a second undo.
    await fireEvent.press(button);
    expect(undo).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(TOAST_FADE_MS));
    expect(screen.queryByText('Deleted Read')).toBeNull();
    // The hold keeps its own time: the restore travels with the delete, as nothing.
    expect(localSyncHeld()).toBe(true);
    // The fade's time has already passed, so this step carries the clock beyond the end of the
    // hold.
    await act(async () => jest.advanceTimersByTime(UNDO_MS));
    expect(localSyncHeld()).toBe(false);
  });

  it('is over after 5 s: the toast goes, a late press undoes nothing, the sync may run', async () => {
    const undo = await offer();
    const button = screen.getByRole('button', { name: 'Undo' });
    // At 4999 ms the hold still stands; the next millisecond ends it and starts the toast's fade.
    await act(async () => jest.advanceTimersByTime(UNDO_MS - 1));
    expect(localSyncHeld()).toBe(true);
    await act(async () => jest.advanceTimersByTime(1));
    expect(localSyncHeld()).toBe(false);
    // Still fading out, but no longer an offer.
    await fireEvent.press(button);
    expect(undo).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(TOAST_FADE_MS));
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
  });
});
