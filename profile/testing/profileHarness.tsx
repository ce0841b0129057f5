// Shared set-up of the profile screen tests; the module mocks themselves live in each test file.
import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastHost } from '../../ui/ToastHost';
import { TOAST_FADE_MS, useToastStore } from '../../ui/toast';
import ProfileScreen from '../ProfileScreen';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export async function renderProfile() {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ProfileScreen />
      <ToastHost />
    </SafeAreaProvider>,
  );
}

/** Lets pending promise chains run, and a toast they showed finish fading in. */
export async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
  // The fade runs on animation frames; finished inside act, it draws nothing after the test.
  if (useToastStore.getState().toasts.length > 0) {
    await act(() => new Promise((resolve) => setTimeout(resolve, TOAST_FADE_MS + 50)));
  }
}

export const toastTexts = () => useToastStore.getState().toasts.map((toast) => toast.text);
