export type EntryActions = typeof import('../../entryServiceCalls');

export interface LoadEntryActions {
  /** The service calls of the entry screens; rejects when their code could not be fetched. */
  loadEntryActions(): Promise<EntryActions>;
  /** The service calls when their code is in already, so a press starts its call at once. */
  loadedEntryActions(): EntryActions | null;
  /** Called when an entry screen is shown: fetch the code ahead of the first press. */
  prepareEntryActions(): void;
}
