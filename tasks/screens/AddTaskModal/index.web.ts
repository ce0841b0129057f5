// On the web the task editor's code is evaluated after the first screen, which draws it closed:
// until then nothing stands in its place (an editor asked for meanwhile opens once it is in).
import { deferredComponent } from '../../../common/deferredComponent';
import { AddTaskModal as Editor } from './AddTaskModal';

const Closed = () => null;

export const AddTaskModal = deferredComponent(() => Editor, Closed) as typeof Editor;
