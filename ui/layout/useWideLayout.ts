import { useWindowDimensions } from 'react-native';

/** From this width the app lays itself out for a desktop window: side navigation, centred content. */
export const WIDE_LAYOUT_MIN_WIDTH = 1024;

/** The widest the content of a tab grows in a wide window; wider lines are hard to read. */
export const WIDE_CONTENT_MAX_WIDTH = 880;

/** The side navigation's width in a wide window. */
export const SIDEBAR_WIDTH = 240;

export function useWideLayout(): boolean {
  return useWindowDimensions().width >= WIDE_LAYOUT_MIN_WIDTH;
}
