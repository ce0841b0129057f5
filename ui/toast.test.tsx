/*
 * Runs the toast store on a fake clock, partly through rendered hosts and partly by reading the
 * store alone. The store and its timers live at module level and outlast a test, so each test
 * starts by emptying them. Tests that render wrap store changes in act so the tree is up to date
 * before it is queried.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogFrame } from './DialogFrame';

import { clearToasts, showToast, TOAST_FADE_MS, useToastStore } from './toast';
import { ToastHost } from './ToastHost';

/**
 * Given up front because the provider holds back its children until it knows the insets, and no
 * native measurement arrives in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

beforeEach(() => {
  // Must come before any toast is shown, so that its timers land on the fake clock.
  jest.useFakeTimers();
  clearToasts();
});
afterEach(() => jest.useRealTimers());

describe('toasts', () => {
  it('shows title and text as an alert at the top and removes it after its duration', async () => {
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ToastHost />
      </SafeAreaProvider>,
    );
    await act(async () => {
      showToast({ title: 'Error', text: 'Wrong password', duration: 1000, type: 'error' });
    });
    const alert = screen.getByRole('alert');
    expect(alert).toHaveAccessibleName('Error. Wrong password');
    expect(screen.getByText('Wrong password')).toBeTruthy();

    // One millisecond short of the duration, the toast must still be up.
    await act(async () => jest.advanceTimersByTime(999));
    expect(screen.queryByText('Wrong password')).toBeTruthy();
    // The last millisecond fires the dismissal, which starts a second timer for the fade. That one
    // falls due at 1000 + 200 = 1200 ms, within this same advance, and drops the toast.
    await act(async () => jest.advanceTimersByTime(1 + TOAST_FADE_MS));
    expect(screen.queryByText('Wrong password')).toBeNull();
  });

  it('does not show a toast again while one with the same id is up', () => {
    expect(showToast({ id: 'offline', text: 'No connection', duration: 2000 })).not.toBeNull();
    expect(showToast({ id: 'offline', text: 'No connection', duration: 2000 })).toBeNull();
    // Toasts without an id are never compared, so equal texts stack.
    expect(showToast({ text: 'Saved' })).not.toBeNull();
    expect(showToast({ text: 'Saved' })).not.toBeNull();
    expect(useToastStore.getState().toasts.map((toast) => toast.text)).toEqual([
      'No connection',
      'Saved',
      'Saved',
    ]);

    // Once the first has gone, the id may show again.
    jest.advanceTimersByTime(2000 + TOAST_FADE_MS);
    expect(showToast({ id: 'offline', text: 'No connection' })).not.toBeNull();
  });

  it('dropping every toast also drops their pending timers', () => {
    showToast({ text: 'Saved', duration: 2000 });
    showToast({ text: 'Again', duration: 5000 });
    clearToasts();
    // Two toasts had one pending timer each; zero shows both were cancelled, not just left with
    // nothing to update.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('is drawn in the open dialog, which covers the root, and back in the root once it closes', async () => {
    const app = (open: boolean) => (
      <SafeAreaProvider initialMetrics={metrics}>
        <View testID="screen">
          <ToastHost />
        </View>
        <DialogFrame open={open} onClose={() => undefined} title="Settings">
          <Text>Fields</Text>
        </DialogFrame>
      </SafeAreaProvider>
    );
    const view = await render(app(true));
    await act(async () => {
      showToast({ text: 'Saving failed', type: 'error', duration: 5000 });
    });
    // Exactly one alert in the whole tree, and the next check finds none under the root view, so
    // it is not drawn twice.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(within(screen.getByTestId('screen')).queryByRole('alert')).toBeNull();
    // The clock has not moved, so this is the same toast changing place.
    await view.rerender(app(false));
    expect(within(screen.getByTestId('screen')).getByRole('alert')).toHaveAccessibleName(
      'Saving failed',
    );
  });
});
