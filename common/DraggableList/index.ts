export { DraggableList } from './DraggableList';
export type { DraggableListProps, DragMove } from './DraggableList';
