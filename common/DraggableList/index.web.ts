// On the web the drag list's gesture and animation libraries come after the first screen, in
// the bundle of common/laterParts: until then the rows stand in a plain list that looks the same.
import { deferredComponent } from '../deferredComponent';
import { laterPart } from '../laterParts';
import type { DraggableList as DragList } from './DraggableList';
import { StandinList } from './StandinList';

export const DraggableList = deferredComponent(
  () => laterPart('DraggableList'),
  StandinList,
) as typeof DragList;

export type { DraggableListProps, DragHandle, DragMove, MoveActions } from './DraggableList';
