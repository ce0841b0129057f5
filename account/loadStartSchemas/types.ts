export type StartSchemas = typeof import('../startSchemas');

export interface LoadStartSchemas {
  /** The schemas' module; rejects when its code could not be fetched. */
  loadStartSchemas(): Promise<StartSchemas>;
  /** The module when its code is in already; null before. */
  loadedStartSchemas(): StartSchemas | null;
}
