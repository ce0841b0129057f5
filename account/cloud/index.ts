import { createCloudClient } from './createCloudClient';
import { cloudPlatform } from './platform';

/** The app's one connection to its cloud service, made once at start. */
export const { auth, db, realTimeDB, cloudFunctions } = createCloudClient(cloudPlatform);

export { CloudError, isCloudError } from './CloudError';
export { mapAuthError, type AuthOperation } from './mapAuthError';
export type * from './types';
