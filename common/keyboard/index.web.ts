import { useEffect, useRef } from 'react';

import type { InstallSpaceActivation, Shortcuts, UseKeyboardShortcuts } from './types';

const TEXT_INPUTS = new Set(['INPUT', 'TEXTAREA', 'SELECT']);

/** Keys typed into a field, with a modifier, or behind an open dialog are not shortcuts. */
function isShortcutEvent(event: KeyboardEvent): boolean {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return false;
  const target = event.target as HTMLElement | null;
  if (target && (TEXT_INPUTS.has(target.tagName) || target.isContentEditable)) return false;
  return document.querySelector('[aria-modal="true"]') === null;
}

export const useKeyboardShortcuts: UseKeyboardShortcuts = (shortcuts, enabled) => {
  // The latest handlers, without listening anew on every render.
  const current = useRef<Shortcuts>(shortcuts);
  useEffect(() => {
    current.current = shortcuts;
  });
  useEffect(() => {
    if (!enabled) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (!isShortcutEvent(event)) return;
      const key = event.key.length === 1 ? event.key.toLowerCase() : event.key;
      const run = current.current[key as keyof Shortcuts];
      if (!run) return;
      event.preventDefault();
      run();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [enabled]);
};

// The web toolkit presses only buttons with Space; a checkbox or switch should answer too.
const SPACE_ROLES = new Set(['checkbox', 'switch', 'radio', 'tab', 'menuitemcheckbox']);
let spaceActivationInstalled = false;

export const installSpaceActivation: InstallSpaceActivation = () => {
  if (spaceActivationInstalled || typeof document === 'undefined') return;
  spaceActivationInstalled = true;
  document.addEventListener('keydown', (event) => {
    if (event.key !== ' ' || event.repeat || event.defaultPrevented) return;
    const target = event.target as HTMLElement | null;
    if (!target || target.tagName === 'INPUT' || target.tagName === 'BUTTON') return;
    if (!SPACE_ROLES.has(target.getAttribute('role') ?? '')) return;
    event.preventDefault();
    target.click();
  });
};
