import type { PersistStorage } from 'zustand/middleware';

/** The device's key-value store: one backend per platform (see backend/). */
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * How one store's state becomes its stored JSON text and back.
 * `serialize` runs off the action path (when the coalesced write happens);
 * `deserialize` throws on a value it cannot read, which is then kept aside under a backup key.
 */
export interface StoredForm<S> {
  key: string;
  serialize(state: S): string;
  /**
   * Returns the members to restore; `null` when nothing usable is stored. A form that restores
   * only part of the text (a damaged record left out) calls `keepAside`, so the whole text is
   * saved under a backup key before the next write replaces it.
   */
  deserialize(text: string, keepAside?: () => void): Partial<S> | null;
}

export type CreatePersistStorage = <S>(
  form: StoredForm<S>,
  backend?: KeyValueBackend,
) => PersistStorage<S>;
