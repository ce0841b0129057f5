import type { StorageValue } from 'zustand/middleware';

import type { WhenIdle } from './idle/types';
import type { StagedRestore } from './stagedRestore';
import type { TabLink } from './tabs/types';
import type { KeyValueBackend, StoredForm } from './types';

/** What the writer, the journal and the restore of one store share. */
export interface PersistState<S> {
  readonly form: StoredForm<S>;
  readonly store: KeyValueBackend;
  readonly key: string;
  readonly previewKey: string;
  readonly journalKey: string;
  readonly whenIdle: WhenIdle;
  /** Set only for a form with a preview. */
  readonly staged: StagedRestore<S> | undefined;
  readonly tabs: TabLink | undefined;
  /** Another tab writes while this one is not the writer: its changes reach that tab. */
  canWrite(): boolean;
  latest: StorageValue<S> | null;
  /** Each change gets the next version; `written` is the newest one known to be stored. */
  version: number;
  written: number;
  /** The version a journal kept when the app was left holds; 0 when there is none. */
  journaled: number;
  /** The newest version whose write was started when the app was left. */
  leaving: number;
  dirty: boolean;
  inFlight: Promise<void> | null;
  reading: Promise<void> | null;
  /** Set when the stored text could not be read or kept aside: writing would destroy it. */
  suspended: boolean;
  /** While the whole state replaces a preview: that is no change to write. */
  settling: boolean;
  /** Set when the store is cleared while its preview is shown: the whole text is gone. */
  dropped: boolean;
  /** Set when what was restored must replace the stored text at once (a damaged one). */
  rewrite: boolean;
  /** The large build waiting for an idle moment: hurried by a flush, dropped when leaving. */
  pendingBuild: { hurry(): void; drop(): void } | null;
}

export function persistState<S>(
  form: StoredForm<S>,
  store: KeyValueBackend,
  whenIdle: WhenIdle,
  staged: StagedRestore<S> | undefined,
  tabs: TabLink | undefined,
): PersistState<S> {
  const { key } = form;
  return {
    form,
    store,
    key,
    previewKey: key + '#preview',
    journalKey: key + '#journal',
    whenIdle,
    staged: form.preview ? staged : undefined,
    tabs,
    canWrite: () => !tabs || tabs.isWriter(),
    latest: null,
    version: 0,
    written: 0,
    journaled: 0,
    leaving: 0,
    dirty: false,
    inFlight: null,
    reading: null,
    suspended: false,
    settling: false,
    dropped: false,
    rewrite: false,
    pendingBuild: null,
  };
}
