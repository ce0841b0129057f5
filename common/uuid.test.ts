/*
 * Draws a thousand ids and checks that none repeat and each has the lower-case version-4 form.
 */
import { uuid } from './uuid';

test('uuid gives distinct version-4 UUIDs', () => {
  const ids = new Set(Array.from({ length: 1000 }, () => uuid()));
  expect(ids.size).toBe(1000);
  for (const id of ids) {
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  }
});
