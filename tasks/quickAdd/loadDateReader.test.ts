import { fetchDateReader } from './fetchDateReader';
import { loadDateReader, loadedDateReader } from './loadDateReader';

jest.mock('./fetchDateReader', () => ({ fetchDateReader: jest.fn() }));
const fetch = jest.mocked(fetchDateReader);

test('a failed load is tried again at the next call; a loaded reader is fetched once and kept', async () => {
  const reader = { parse: () => [] };
  fetch.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(reader);

  await expect(loadDateReader()).rejects.toThrow('offline');
  expect(loadedDateReader()).toBeUndefined();
  await expect(loadDateReader()).resolves.toBe(reader);
  await expect(loadDateReader()).resolves.toBe(reader);
  expect(fetch).toHaveBeenCalledTimes(2);
  expect(loadedDateReader()).toBe(reader);
});
