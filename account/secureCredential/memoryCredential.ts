import type { SecureCredential } from './types';

/** A credential entry held in memory for the run only. */
export function memoryCredential(initial: string | null = null): SecureCredential & {
  readonly value: string | null;
} {
  let value = initial;
  return {
    get value() {
      return value;
    },
    async read() {
      return value;
    },
    async write(next) {
      value = next;
    },
    async erase() {
      value = null;
    },
  };
}
