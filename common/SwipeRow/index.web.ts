// On the web a row's swipe (its gesture and animation libraries) is evaluated after the first
// screen (the bundler evaluates a module where it is first used, here inside the loader): until
// then the row stands closed, looking the same.
import { deferredComponent } from '../deferredComponent';
import { StandinSwipeRow } from './StandinSwipeRow';
import { SwipeRow as Swipe, type SwipeRowProps } from './SwipeRow';

export const SwipeRow = deferredComponent<SwipeRowProps>(() => Swipe, StandinSwipeRow);

export type { SwipeAction, SwipeRowProps, SwipeSide } from './SwipeRow';
