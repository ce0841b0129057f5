/*
 * Reports the same size refusal twice and checks that one toast remains.
 */
import { clearToasts, useToastStore } from '../ui/toast';
import { tellSyncTooLarge } from './tellSyncTooLarge';

afterEach(() => clearToasts());

test('a sync refused for size is told once, with the limit', () => {
  // 128 * 1024 * 1024 is 134,217,728 bytes; divided by 1,000,000 and rounded, that gives the 134
  // MB in the text.
  tellSyncTooLarge(128 * 1024 * 1024);
  tellSyncTooLarge(128 * 1024 * 1024);
  const toasts = useToastStore.getState().toasts;
  expect(toasts).toHaveLength(1);
  expect(toasts[0].text).toBe(
    'Your data is larger than an account holds (at most 134 MB): it is kept on this device but not saved to your account.',
  );
});
