import type { TaskStoreStaging } from './types';

// Phones read the stored text at once: their store is restored in one stage.
export const taskStoreStaging: TaskStoreStaging = () => undefined;
