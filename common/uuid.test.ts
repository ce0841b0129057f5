/*
 * Checks the form and distinctness of generated ids, for the default module and for the web one
 * with and without `randomUUID`.
 */
import { uuid } from './uuid';

test('uuid gives distinct version-4 UUIDs', () => {
  const ids = new Set(Array.from({ length: 1000 }, () => uuid()));
  expect(ids.size).toBe(1000);
  for (const id of ids) {
    // The third group starts with the version digit 4; the fourth starts with 8, 9, a or b, the
    // variant bits 10.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  }
});

describe('the web build', () => {
  const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  test('makes version-4 UUIDs from random bytes where the page has no randomUUID (plain HTTP)', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const web = require('./uuid.web') as typeof import('./uuid.web');
    // Shadows the generator's own method for this test.
    Object.defineProperty(globalThis.crypto, 'randomUUID', {
      value: undefined,
      configurable: true,
    });
    try {
      const ids = new Set(Array.from({ length: 500 }, () => web.uuid()));
      expect(ids.size).toBe(500);
      for (const id of ids) expect(id).toMatch(V4);
    } finally {
      // Deleting the own property uncovers the inherited method again, even when an expectation
      // above failed, so later tests are unaffected.
      delete (globalThis.crypto as { randomUUID?: unknown }).randomUUID;
    }
    expect(typeof globalThis.crypto.randomUUID).toBe('function');
    expect(web.uuid()).toMatch(V4);
  });
});
