import secureJson from 'secure-json-parse';

import { JSON_LIMITS, scanJson, type JsonLimits } from './scanJson';

export type JsonReading =
  { ok: true; value: unknown; values: number } | { ok: false; status: 400 | 413; message: string };

/**
 * Heap a parse may take at most, from what the body holds: a value costs up to some 130
 * bytes once parsed (an object under a key of its own), and the text and its strings up
 * to four bytes per byte of the body (two-byte strings). Measured, with room.
 */
export const parseCostBytes = (bytes: number, values: number) =>
  values * 130 + bytes * 4 + 64 * 1024 * 1024;

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false });

const refused = (message: string): JsonReading => ({ ok: false, status: 400, message });

/**
 * Reads a JSON request body: within the limits on what it holds, strict UTF-8, numbers
 * that read back as written, and no keys that would reach an object's prototype when the
 * value is later merged.
 */
export function readJsonBody(
  bytes: Uint8Array,
  limits: JsonLimits = JSON_LIMITS,
  /** Heap this parse may take; a body that could need more is refused unparsed. */
  memoryBytes = Infinity,
): JsonReading {
  if (bytes.length === 0) return refused('The body is empty.');
  const scan = scanJson(bytes, limits);
  if ('status' in scan) return { ok: false, ...scan };
  if (parseCostBytes(bytes.length, scan.values) > memoryBytes) {
    return { ok: false, status: 413, message: 'The body holds too much to be read.' };
  }
  let text: string;
  try {
    text = utf8.decode(bytes);
  } catch {
    return refused('The body is not valid UTF-8.');
  }
  let value: unknown;
  try {
    // Safe mode answers null for a forbidden key instead of an error that reads like bad JSON.
    value = secureJson.parse(text, undefined, {
      protoAction: 'error',
      constructorAction: 'error',
      safe: true,
    }) as unknown;
  } catch {
    return refused('The body is not valid JSON.');
  }
  if (value === null && text.trim() !== 'null') {
    return refused('The body names a key that is not allowed.');
  }
  return { ok: true, value, values: scan.values };
}
