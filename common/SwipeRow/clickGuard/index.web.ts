import type { CreateClickGuard } from './types';

// The click of a mouse-up lands right after the gesture ends; let it fall inside this window.
const TRAILING_MS = 150;

/**
 * In the browser a button's press is its DOM click. A swipe or drag that starts on a button
 * carries the button along under the pointer, so the mouse-up would still "click" it.
 */
export const createClickGuard = (() => {
  let until = 0;
  const onClick = (e: Event) => {
    if (Date.now() >= until) return;
    e.stopPropagation();
    e.preventDefault();
  };
  return {
    attach: (node: unknown) => {
      if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return () => {};
      node.addEventListener('click', onClick, true);
      return () => node.removeEventListener('click', onClick, true);
    },
    hold: () => {
      until = Number.POSITIVE_INFINITY;
    },
    release: () => {
      // Only a gesture that held the clicks leaves a window behind; a plain tap clicks.
      if (until === Number.POSITIVE_INFINITY) until = Date.now() + TRAILING_MS;
    },
  };
}) satisfies CreateClickGuard;
