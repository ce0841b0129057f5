import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Moves the keyboard's focus into a dialog as it opens, so Tab walks its own controls (the
 * dialog layer keeps it there and gives it back on close). Platforms whose dialogs take focus
 * themselves do nothing. `open` tells when the dialog opens; the ref goes on its box.
 */
export type UseDialogFocus = <T = View>(open: boolean) => RefObject<T | null>;
