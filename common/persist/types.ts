import type { PersistStorage } from 'zustand/middleware';

/**
 * A piece of a stored text: the text itself, or a Blob holding it off the JS heap (only a backend
 * with `setParts` takes those).
 */
export type StoredPart = string | Blob;

/** The device's key-value store: one backend per platform (see backend/). */
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Writes the text of `parts` joined in order (a Blob part stands for its text). A backend that
   * keeps the previous parts can move only the changed ones off the thread; without it the parts
   * are joined and given to `setItem`. May resolve with the parts as it now holds them, where a
   * Blob has taken the place of a large text, so the caller can let go of the text.
   */
  setParts?(
    key: string,
    parts: readonly StoredPart[],
    /** Other keys written (a text) or removed (null) in the same commit. */
    besides?: Readonly<Record<string, string | null>>,
  ): Promise<readonly StoredPart[] | void>;
  /**
   * Starts the write before returning, in a way the platform completes even when the page is
   * being unloaded; supersedes any `setParts` still running. Without it `setItem` serves.
   */
  setItemNow?(key: string, value: string): Promise<void>;
  /**
   * A small synchronous side store for journals (the page's localStorage): a large put started
   * as a page closes can leave an unreadable value in Chromium, a small synchronous one cannot.
   */
  journals?: {
    get(key: string): string | null;
    set(key: string, text: string): void;
    remove(key: string): void;
  };
}

/**
 * How one store's state becomes its stored JSON text and back.
 * `serialize` runs off the action path (when the coalesced write happens);
 * `deserialize` throws on a value it cannot read, which is then kept aside under a backup key.
 */
export interface StoredForm<S> {
  key: string;
  /**
   * Settles once `deserialize`, `salvage` and `applyJournal` can run, where their code comes in a
   * bundle of its own; readers await it before the first stored text they read (nothing is
   * fetched when nothing is stored). Rejects when that code could not be fetched.
   */
  ready?(): Promise<unknown>;
  serialize(state: S): string;
  /**
   * For large texts: builds the text as parts (joined in order they give `serialize`'s text),
   * working only while `timeLeft()` is above zero; `null` when the time ran out first, in which
   * case the next call goes on where this one stopped. A form with it is written when the thread
   * is idle; one without it at once. Parts may be Blobs (see `written`) unless `texts` asks for
   * texts only.
   */
  serializeParts?(state: S, timeLeft: () => number, texts?: boolean): StoredPart[] | null;
  /**
   * Told of parts that are now stored (with the parts as the backend holds them, when it said),
   * and of the state just restored: the journal's base.
   */
  written?(parts: readonly StoredPart[], held?: readonly StoredPart[]): void;
  /** Told of parts whose write failed: a Blob among them may be unreadable, so none is reused. */
  unwritten?(parts: readonly StoredPart[]): void;
  restored?(state: Partial<S>): void;
  /**
   * The text of a small preview of the state, in this same form (what a first screen shows),
   * kept beside the text when the store is restored in stages; null when none is worth it.
   */
  preview?(state: S): string | null;
  /**
   * A small text of what changed since the last stored text, for a large store left before
   * its write is done; null when there is none that small.
   */
  journal?(state: S): string | null;
  /** The restored members with a journal laid over them; throws on a journal it cannot read. */
  applyJournal?(restored: Partial<S>, journal: string): Partial<S>;
  /**
   * Returns the members to restore; `null` when nothing usable is stored. A form that restores
   * only part of the text (a damaged record left out) calls `keepAside`, so the whole text is
   * saved under a backup key before the next write replaces it.
   */
  deserialize(text: string, keepAside?: () => void): Partial<S> | null;
  /**
   * What can still be read of a stored text that `deserialize` refused (cut short, spoilt),
   * with the preview's text when there is one, and how many days it lost; null when nothing.
   */
  salvage?(text: string, preview: string | null): { state: Partial<S>; lostDays: number } | null;
}

export type CreatePersistStorage = <S>(
  form: StoredForm<S>,
  backend?: KeyValueBackend,
) => PersistStorage<S>;
