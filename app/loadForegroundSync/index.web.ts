// On the web the sync (with the cloud client and its answer schemas) is a bundle of its own,
// fetched once the first screen is drawn and the device is signed in (see useForegroundSync).
export const loadForegroundSync = () => import('../foregroundSync');
