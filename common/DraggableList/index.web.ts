// On the web the drag list's gesture and animation libraries are evaluated after the first
// screen (the bundler evaluates a module where it is first used, here inside the loader): until
// then the rows stand in a plain list that looks the same. They stay in the tabs' bundle, which
// shares them with other screens; a bundle of their own would make them a common, eager one.
import { deferredComponent } from '../deferredComponent';
import { DraggableList as DragList } from './DraggableList';
import { StandinList } from './StandinList';

export const DraggableList = deferredComponent(() => DragList, StandinList) as typeof DragList;

export type { DraggableListProps, DragHandle, DragMove, MoveActions } from './DraggableList';
