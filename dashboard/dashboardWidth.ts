import { PAGE_INSET } from '../ui/layout/pageStyles';
import {
  SIDEBAR_WIDTH,
  WIDE_CONTENT_MAX_WIDTH,
  WIDE_LAYOUT_MIN_WIDTH,
} from '../ui/layout/useWideLayout';

/**
 * The width of a full-width Dashboard card in a window `windowWidth` wide: the page's column
 * (beside the side navigation and no wider than a desktop's content on a wide window) less
 * the page's side room.
 */
export function dashboardCardWidth(windowWidth: number): number {
  const column =
    windowWidth >= WIDE_LAYOUT_MIN_WIDTH
      ? Math.min(windowWidth - SIDEBAR_WIDTH, WIDE_CONTENT_MAX_WIDTH)
      : windowWidth;
  return Math.max(0, column - 2 * PAGE_INSET);
}
