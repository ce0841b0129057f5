/*
 * Turns kept text into a session or null without throwing, for the phone and browser stores alike.
 */
import * as z from 'zod/mini';

import type { StoredSession } from './types';

const storedSessionSchema = z.object({
  user: z.object({ uid: z.string().check(z.minLength(1)), email: z.string() }),
  token: z.optional(z.string().check(z.minLength(1))),
});

/** Reads a kept session; anything unreadable counts as signed out. */
export function parseStoredSession(text: string | null): StoredSession | null {
  if (!text) return null;
  try {
    const parsed = storedSessionSchema.safeParse(JSON.parse(text));
    return parsed.success ? parsed.data : null;
  } catch {
    // `JSON.parse` throws on broken text, whereas `safeParse` only reports a wrong form.
    return null;
  }
}
