import type { StagedRestore } from '../../common/persist/stagedRestore';
import type { TaskData } from '../TaskState';

/**
 * The task store's staged restore on platforms that can read the whole stored text without
 * holding up the app (the web, from a worker); undefined where the text is read at once.
 */
export type TaskStoreStaging = () => StagedRestore<TaskData> | undefined;
