/**
 * Watches for a newer deployed version of the app. `onUpdateReady` is called once a new
 * version is installed and waiting; calling `apply` switches to it and reloads.
 */
export type WatchAppUpdates = (onUpdateReady: (apply: () => void) => void) => void;
