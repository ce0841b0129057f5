/*
 * Checks that the loader recovers from a failed fetch, shares one fetch between both date orders,
 * and derives the order from a locale tag. The fetch is mocked, so no parsing library is loaded.
 */
import { fetchDateReaders } from './fetchDateReader';
import { loadDateReader, loadedDateReader, numericDateOrder } from './loadDateReader';

jest.mock('./fetchDateReader', () => ({ fetchDateReaders: jest.fn() }));
const fetch = jest.mocked(fetchDateReaders);

test('a failed load is tried again at the next call; a loaded reader is fetched once and kept', async () => {
  const readers = { monthFirst: { parse: () => [] }, dayFirst: { parse: () => [] } };
  fetch.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(readers);

  await expect(loadDateReader('monthFirst')).rejects.toThrow('offline');
  expect(loadedDateReader('monthFirst')).toBeUndefined();
  await expect(loadDateReader('monthFirst')).resolves.toBe(readers.monthFirst);
  await expect(loadDateReader('dayFirst')).resolves.toBe(readers.dayFirst);
  // One failed fetch plus one successful one; asking for the day-first reader adds none. The
  // loader's state lives in its module, so these steps depend on their order.
  expect(fetch).toHaveBeenCalledTimes(2);
  expect(loadedDateReader('dayFirst')).toBe(readers.dayFirst);
});

test.each([
  ['en-US', 'monthFirst'],
  ['en-GB', 'dayFirst'],
  ['de-DE', 'dayFirst'],
  // Year first, then month: "3/4" is read as month and day.
  ['ja-JP', 'monthFirst'],
  ['not a tag', 'monthFirst'],
])('numeric dates in %s put the %s', (tag, order) => {
  expect(numericDateOrder(tag)).toBe(order);
});
