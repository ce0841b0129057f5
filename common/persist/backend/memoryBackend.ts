import type { KeyValueBackend } from '../types';

export interface MemoryBackend extends KeyValueBackend {
  /** The stored texts by key, for tests and the bench to inspect or seed. */
  readonly data: Map<string, string>;
}

/** A backend that keeps its texts in a Map: for tests, the bench and platforms without storage. */
export function memoryBackend(initial?: Record<string, string>): MemoryBackend {
  const data = new Map<string, string>(initial ? Object.entries(initial) : []);
  return {
    data,
    async getItem(key) {
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      data.set(key, value);
    },
    async removeItem(key) {
      data.delete(key);
    },
  };
}
