/** Tells when the app leaves the foreground or the page is left, so pending writes start before it is suspended or unloaded. */
export interface AppLifecycle {
  /** Calls `listener` each time the app goes to the background; returns the unsubscribe function. */
  onBackground(listener: () => void): () => void;
}
