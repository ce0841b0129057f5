export { swipeAction } from '../../common/SwipeRow/testing/swipeAction';
