/** Where the web keeps the stores: the IndexedDB database and object store of our own. */
export const storageNames = { database: 'kelvora', objectStore: 'storage' } as const;
