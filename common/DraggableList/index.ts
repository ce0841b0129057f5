export { DraggableList } from './DraggableList';
export type { DraggableListProps, DragHandle, DragMove, MoveActions } from './DraggableList';
