export { AddTaskModal } from './AddTaskModal';
