/** A small store whose writes are done when the call returns (the page's localStorage). */
export interface SideStore {
  get(key: string): string | null;
  set(key: string, text: string): void;
  remove(key: string): void;
}

/** Platform events that should start a sync besides foreground changes. */
export interface SyncPlatform {
  /** Calls `listener` when the network comes back; returns the unsubscribe. */
  onNetworkBack(listener: () => void): () => void;
  /** Calls `listener` when the page is going away (the web's pagehide); returns the unsubscribe. */
  onPageHide(listener: () => void): () => void;
  /**
   * Where an upload sent as the page goes away is noted: the device's storage may not finish a
   * write started then. None where no page goes away (phones).
   */
  sideStore: SideStore | null;
}
