/*
 * Checks the refusal text word for word with both limits known, with only the device's, and with
 * neither.
 */
import { ACCOUNT_MAX_BYTES, importRefusal } from './importLimits';

const MB = 1_000_000;
const huge = { records: 438_240, bytes: 253 * MB };

// Storing needs room for two copies: 84.5 MB doubled is 169 MB, over the 100 MB free, so half of
// that, 50 MB, is quoted. With 500 MB free the same file passes.
test.each([
  [
    'larger than an account holds',
    huge,
    { accountBytes: ACCOUNT_MAX_BYTES, deviceBytes: 10_000 * MB },
    'This file holds 438,240 records, 253 MB; an account holds at most 134 MB. Nothing was changed.',
  ],
  [
    'larger than the device has room for',
    { records: 146_000, bytes: 84.5 * MB },
    { accountBytes: null, deviceBytes: 100 * MB },
    'This file holds 146,000 records, 85 MB; this device has room for 50 MB more. Nothing was changed.',
  ],
  [
    'within both',
    { records: 146_000, bytes: 84.5 * MB },
    { accountBytes: ACCOUNT_MAX_BYTES, deviceBytes: 500 * MB },
    null,
  ],
  // Not signed in and a device that does not say: nothing to check against.
  ['with no limits known', huge, { accountBytes: null, deviceBytes: null }, null],
])('a file %s', (_name, figures, room, expected) => {
  expect(importRefusal(figures, room, 'en-US')).toBe(expected);
});
