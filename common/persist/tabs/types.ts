/**
 * The tabs of one device: one of them writes the device's stores, and every change made in any
 * of them reaches the others. On a phone the app is its only tab.
 */
export interface TabLink {
  /** Whether this tab writes the device's stores (and runs the work only one tab may do). */
  isWriter(): boolean;
  /** Calls `listener` when this tab becomes the writer; returns the unsubscribe. */
  onWriterChange(listener: (writer: boolean) => void): () => void;
  /** Whether another tab of the device is open (so changes are worth sending). */
  hasOthers(): boolean;
  /** Sends `message` to every other tab, in the order sent. */
  send(topic: string, message: unknown): void;
  /** Calls `listener` with the messages of `topic` that other tabs send; returns the unsubscribe. */
  listen(topic: string, listener: (message: unknown) => void): () => void;
  /**
   * Resolves when this tab may read the stores: at once when it is the only tab; otherwise once
   * the writer has stored what it holds, so a new tab starts from the newest state.
   */
  ready(): Promise<void>;
  /** Has the writer store everything it holds; resolves when it has (at once when this tab writes). */
  flushWriter(flushHere: () => Promise<void>): Promise<void>;
  /**
   * How this tab stores everything it holds when another tab asks it to (as the writer), and
   * what it waits for first: its own stores restored.
   */
  answerFlush(handler: () => Promise<void>, whenRestored?: () => Promise<void>): void;
}
