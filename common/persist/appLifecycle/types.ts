/** Tells when the app leaves the foreground, so pending writes can be flushed before it is suspended. */
export interface AppLifecycle {
  /** Calls `listener` each time the app goes to the background; returns the unsubscribe function. */
  onBackground(listener: () => void): () => void;
}
