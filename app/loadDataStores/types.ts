export type DataStores = typeof import('../dataStores');

export interface LoadDataStores {
  /** The data stores' module; rejects when its code could not be fetched. */
  loadDataStores(): Promise<DataStores>;
  /** The module when its code is in already, so the start goes on in the same turn. */
  loadedDataStores(): DataStores | null;
}
