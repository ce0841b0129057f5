import { useEffect, useRef } from 'react';
import type { UseDialogFocus } from './types';

// The trigger behind keeps the focus when a dialog opens on the web: Tab would walk the page
// under the dimmed layer first.
export const useDialogFocus: UseDialogFocus = <T>(open: boolean) => {
  const ref = useRef<T | null>(null);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!open || !(node instanceof HTMLElement) || node.contains(document.activeElement)) return;
    if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
    node.focus({ preventScroll: true });
  }, [open]);
  return ref;
};
