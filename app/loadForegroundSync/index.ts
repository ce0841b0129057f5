// Phones carry the sync in their one bundle; its modules are still evaluated only when used.
import { startForegroundSync, syncWithCloud } from '../foregroundSync';

export const loadForegroundSync = async () => ({ startForegroundSync, syncWithCloud });
