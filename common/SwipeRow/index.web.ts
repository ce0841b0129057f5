// On the web a row's swipe (its gesture and animation libraries) comes after the first screen,
// in the bundle of common/laterParts: until then the row stands closed, looking the same.
import { deferredComponent } from '../deferredComponent';
import { laterPart } from '../laterParts';
import { StandinSwipeRow } from './StandinSwipeRow';
import type { SwipeRowProps } from './SwipeRow';

export const SwipeRow = deferredComponent<SwipeRowProps>(
  () => laterPart('SwipeRow'),
  StandinSwipeRow,
);

export type { SwipeAction, SwipeRowProps, SwipeSide } from './SwipeRow';
