/** Swallows the click that a mouse produces at the end of a drag across a pressable child. */
export interface ClickGuard {
  /** Watches clicks inside the host view `node`; returns the clean-up. */
  attach(node: unknown): () => void;
  /** From now on clicks inside the node are dropped. */
  hold(): void;
  /** Clicks pass again once the one ending the gesture has been dropped; no-op unless held. */
  release(): void;
}

export type CreateClickGuard = () => ClickGuard;
