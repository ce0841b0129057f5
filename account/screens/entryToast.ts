import { showToast } from '../../app/toast';

const SUCCESS_TEXTS = new Set(['Success', 'Password reset email sent.']);

/** Entry screens show their texts alone, briefly, at the top. */
export function entryToast(text: string): void {
  showToast({ text, duration: 1000, type: SUCCESS_TEXTS.has(text) ? 'success' : 'error' });
}
