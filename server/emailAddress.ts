/**
 * The one form of an e-mail address the service compares and keys by: the accounts (whose
 * library lowercases them too), profile document ids and attempt counters. Without it one
 * person signing in as "Ada@…" and "ada@…" got two profile documents.
 */
export const normaliseEmail = (email: string) => email.trim().toLowerCase();
