import { uuid } from '../../common/uuid';
import { useTaskStore } from '../../tasks/TaskStore';
import { useDateStore } from '../../toolbox/DateStore';
import { auth, realTimeDB } from '../cloud';
import { useUserInfoStore } from '../UserInfoStore';
import { cloudTree } from './cloudTree';
import { runSync } from './runSync';
import { serialiseRuns } from './serialiseRuns';
import { storeDevice } from './storeDevice';

const device = storeDevice({
  taskStore: useTaskStore,
  dateStore: useDateStore,
  userInfoStore: useUserInfoStore,
});
const cloud = cloudTree(auth, realTimeDB);

/**
 * Exchanges the device's data with the account's cloud copy: the device uploads while it was
 * the last to sync, and takes the cloud's copy otherwise. Calls during a run are folded into
 * one more run after it.
 */
export const syncFirebaseWithLocal: () => Promise<void> = serialiseRuns(() =>
  runSync({ device, cloud, mintId: uuid }),
);
