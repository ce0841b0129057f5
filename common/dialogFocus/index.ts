import { useRef } from 'react';
import type { UseDialogFocus } from './types';

// A native modal is a window of its own: the screen reader and the keyboard start in it.
export const useDialogFocus: UseDialogFocus = <T>() => useRef<T | null>(null);
