export { SwipeRow } from './SwipeRow';
export type { SwipeAction, SwipeRowProps, SwipeSide } from './SwipeRow';
