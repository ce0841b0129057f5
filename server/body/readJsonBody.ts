import secureJson from 'secure-json-parse';

/** Deeper than any record the app writes; a limit keeps deep bodies from overflowing the stack later. */
export const MAX_JSON_DEPTH = 32;

export type JsonReading = { ok: true; value: unknown } | { ok: false; message: string };

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false });

const OPEN_BRACE = 0x7b;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACE = 0x7d;
const CLOSE_BRACKET = 0x5d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/** Whether the nesting of objects and arrays goes past `max`, read from the bytes before parsing. */
export function nestsDeeperThan(bytes: Uint8Array, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i];
    if (inString) {
      if (byte === BACKSLASH) i++;
      else if (byte === QUOTE) inString = false;
    } else if (byte === QUOTE) inString = true;
    else if (byte === OPEN_BRACE || byte === OPEN_BRACKET) {
      if (++depth > max) return true;
    } else if (byte === CLOSE_BRACE || byte === CLOSE_BRACKET) depth--;
  }
  return false;
}

/**
 * Reads a JSON request body: strict UTF-8, bounded nesting, and no keys that
 * would reach an object's prototype when the value is later merged.
 */
export function readJsonBody(bytes: Uint8Array): JsonReading {
  if (bytes.length === 0) return { ok: false, message: 'The body is empty.' };
  if (nestsDeeperThan(bytes, MAX_JSON_DEPTH)) {
    return { ok: false, message: `The body is nested deeper than ${MAX_JSON_DEPTH} levels.` };
  }
  let text: string;
  try {
    text = utf8.decode(bytes);
  } catch {
    return { ok: false, message: 'The body is not valid UTF-8.' };
  }
  try {
    return {
      ok: true,
      value: secureJson.parse(text, undefined, {
        protoAction: 'error',
        constructorAction: 'error',
      }) as unknown,
    };
  } catch (error) {
    return error instanceof SyntaxError
      ? { ok: false, message: 'The body is not valid JSON.' }
      : { ok: false, message: 'The body names a key that is not allowed.' };
  }
}
