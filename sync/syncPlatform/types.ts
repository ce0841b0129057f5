/** Platform events that should start a sync besides foreground changes. */
export interface SyncPlatform {
  /** Calls `listener` when the network comes back; returns the unsubscribe. */
  onNetworkBack(listener: () => void): () => void;
  /** Calls `listener` when the page is going away (the web's pagehide); returns the unsubscribe. */
  onPageHide(listener: () => void): () => void;
}
