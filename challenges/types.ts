import type { Task } from '../tasks/types';

/** A built-in habit challenge: a named group of daily tasks that runs for `length` days. */
export interface Challenge {
  id: string;
  title: string;
  description: string;
  /** Days; also the number of task-days per task that make 100 %. */
  length: number;
  tasks: readonly Task[];
}
