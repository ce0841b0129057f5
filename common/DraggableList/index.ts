export { DraggableList } from './DraggableList';
export type { DraggableListProps, DragMove, MoveActions } from './DraggableList';
