/**
 * The one form of an e-mail address the app keys and compares by, as the service does: its
 * letter case and stray spaces name no other account, and no other profile document.
 */
export const normaliseEmail = (email: string): string => email.trim().toLowerCase();
