/*
 * Checks stored text against a fixed shape before it is used as a session.
 */
import { z } from 'zod';

import type { StoredSession } from './types';

/**
 * An empty uid or an empty token fails the whole record, not just that field.
 */
const storedSessionSchema = z.object({
  user: z.object({ uid: z.string().min(1), email: z.string() }),
  token: z.string().min(1).optional(),
});

/** Reads a kept session; anything unreadable counts as signed out. */
export function parseStoredSession(text: string | null): StoredSession | null {
  if (!text) return null;
  try {
    const parsed = storedSessionSchema.safeParse(JSON.parse(text));
    return parsed.success ? parsed.data : null;
  } catch {
    return null;
  }
}
