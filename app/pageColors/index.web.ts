import type { SetPageColors } from './types';

/**
 * The page's own ground shows before the app draws and past its edges; the theme colour tints
 * the browser's bar and an installed app's title bar. Every theme-color entry is set, so a
 * look chosen in Settings wins over the page's entries for the device's setting.
 */
export const setPageColors: SetPageColors = ({ dark, ground }) => {
  if (typeof document === 'undefined') return;
  document.documentElement.style.colorScheme = dark ? 'dark' : 'light';
  document.documentElement.style.backgroundColor = ground;
  document.body.style.backgroundColor = ground;
  for (const meta of document.querySelectorAll('meta[name="theme-color"]')) {
    meta.setAttribute('content', ground);
  }
};
