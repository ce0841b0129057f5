export { SwipeRow } from './SwipeRow';
export type { SwipeAction, SwipeRowProps } from './SwipeRow';
