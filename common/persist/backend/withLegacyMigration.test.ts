/*
 * Runs the migration wrapper over two in-memory backends and looks into their maps to see where
 * each text ended up.
 */
import { memoryBackend } from './memoryBackend';
import { withLegacyMigration } from './withLegacyMigration';

test('an old value is moved to the new storage once; the new storage wins afterwards', async () => {
  const primary = memoryBackend();
  const legacy = memoryBackend({ 'date-storage': 'old text' });
  const backend = withLegacyMigration(primary, legacy);

  expect(await backend.getItem('date-storage')).toBe('old text');
  expect(primary.data.get('date-storage')).toBe('old text');
  expect(legacy.data.has('date-storage')).toBe(false);

  await backend.setItem('date-storage', 'new text');
  expect(await backend.getItem('date-storage')).toBe('new text');
  // A key that neither storage holds reads as null.
  expect(await backend.getItem('tasks-storage')).toBeNull();
});

test('when the new storage cannot take it, the old copy stays for the next start', async () => {
  const errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
  const legacy = memoryBackend({ 'login-storage': 'old text' });
  // Only writes fail here: the new storage still answers that it has nothing, so the read goes on
  // to the old copy, which must be returned and left in place.
  const backend = withLegacyMigration(
    { ...memoryBackend(), setItem: () => Promise.reject(new Error('disk full')) },
    legacy,
  );
  expect(await backend.getItem('login-storage')).toBe('old text');
  expect(legacy.data.get('login-storage')).toBe('old text');
  errorSpy.mockRestore();
});
