import { act, fireEvent, screen } from '@testing-library/react-native';

import { TOAST_FADE_MS } from '../toast';

/** Presses the toast's "Undo" as a user (or assistive tech) would, and lets the toast fade (real timers). */
export async function pressUndo(): Promise<void> {
  await fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, TOAST_FADE_MS + 50));
  });
}
