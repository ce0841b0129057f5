/**
 * What a body may hold, whatever its size in bytes: the work and memory a parse costs grow
 * with its values, and a small gzip can carry tens of millions of `[]`. A record is an
 * element of a list (an array not itself inside a record), as the tree's lists hold them.
 */
export type JsonLimits = {
  /** Levels of objects and arrays. */
  depth: number;
  /** Values in the whole body: objects, arrays, texts, numbers, true, false, null. */
  values: number;
  /** Elements of one list. */
  listElements: number;
  /** Values inside one record, the record itself included. */
  recordValues: number;
  /** Elements of one array inside a record. */
  recordArrayElements: number;
};

export const JSON_LIMITS: JsonLimits = {
  // Deeper than any record the app writes; a limit keeps deep bodies from overflowing the stack later.
  depth: 32,
  // A 128 MiB ten-year-plus tree is about 7 million values; each costs some 50 bytes once parsed.
  values: 8_000_000,
  // The most records one write of a list takes.
  listElements: 500_000,
  // A history item with its copy of the task is some 30 values.
  recordValues: 10_000,
  // The longest array of a record is a task's weekdays.
  recordArrayElements: 1_000,
};

/** Why a body is refused before it is parsed: 413 for too much, 400 for what JSON can't carry. */
export type JsonRefusal = { status: 400 | 413; message: string };
/** What a body passed holds: its count of values. */
export type JsonScan = { values: number };

const OPEN_BRACE = 0x7b;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACE = 0x7d;
const CLOSE_BRACKET = 0x5d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const COMMA = 0x2c;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const SMALL_A = 0x61;
const SMALL_Z = 0x7a;
const SMALL_E = 0x65;
const CAPITAL_E = 0x45;

const OBJECT = 0;
const ARRAY = 1;

const tooMuch = (message: string): JsonRefusal => ({ status: 413, message });

/** Index just past the string that opens at `start`. */
function endOfString(bytes: Uint8Array, start: number): number {
  let at = start + 1;
  for (;;) {
    const quote = bytes.indexOf(QUOTE, at);
    if (quote < 0) return bytes.length;
    let slashes = 0;
    while (bytes[quote - 1 - slashes] === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return quote + 1;
    at = quote + 1;
  }
}

const isNumberByte = (b: number) =>
  (b >= ZERO && b <= NINE) ||
  b === MINUS ||
  b === PLUS ||
  b === DOT ||
  b === SMALL_E ||
  b === CAPITAL_E;

/** A decimal text as digits without leading or trailing zeros and a power of ten. */
function decimalValue(text: string): string {
  const negative = text.startsWith('-');
  const unsigned = negative ? text.slice(1) : text;
  const e = unsigned.search(/[eE]/);
  const mantissa = e < 0 ? unsigned : unsigned.slice(0, e);
  let exponent = e < 0 ? 0 : Number(unsigned.slice(e + 1));
  const dot = mantissa.indexOf('.');
  let digits = dot < 0 ? mantissa : mantissa.slice(0, dot) + mantissa.slice(dot + 1);
  if (dot >= 0) exponent -= mantissa.length - dot - 1;
  digits = digits.replace(/^0+/, '');
  const trailing = digits.length - digits.replace(/0+$/, '').length;
  digits = digits.slice(0, digits.length - trailing);
  if (digits === '') return '0';
  return `${negative ? '-' : ''}${digits}e${exponent + trailing}`;
}

/**
 * Whether a number reads back as written: finite, every digit kept, and a number written as
 * an integer within the range where each one has its own value (past 2^53 neighbours fall
 * together, and other readers of the JSON take such a text for an exact integer).
 */
export function numberIsExact(text: string): boolean {
  const value = Number(text);
  // Not a number at all: the parser refuses it.
  if (Number.isNaN(value)) return true;
  if (!Number.isFinite(value)) return false;
  if (!/[.eE]/.test(text) && !Number.isSafeInteger(value)) return false;
  return decimalValue(text) === decimalValue(String(value));
}

/**
 * Reads the bytes of a JSON body once, before parsing, and tells whether it goes past the
 * limits or holds a number JSON can't carry exactly. Malformed JSON passes: the parser
 * refuses it afterwards.
 */
export function scanJson(
  bytes: Uint8Array,
  limits: JsonLimits = JSON_LIMITS,
): JsonRefusal | JsonScan {
  const kinds = new Uint8Array(limits.depth + 2);
  const elements = new Uint32Array(limits.depth + 2);
  let depth = 0;
  let values = 0;
  // The depth of the open record's own container; -1 while no record is open.
  let recordDepth = -1;
  let recordStart = 0;
  let expectKey = false;
  const n = bytes.length;
  let i = 0;
  while (i < n) {
    const b = bytes[i];
    if (b <= 0x20) {
      i++;
      continue;
    }
    if (b === COLON) {
      expectKey = false;
      i++;
      continue;
    }
    if (b === COMMA) {
      expectKey = kinds[depth] === OBJECT && depth > 0;
      i++;
      continue;
    }
    if (b === CLOSE_BRACE || b === CLOSE_BRACKET) {
      if (depth === 0) return { values };
      if (recordDepth === depth) recordDepth = -1;
      depth--;
      expectKey = false;
      i++;
      continue;
    }
    if (b === QUOTE && expectKey) {
      i = endOfString(bytes, i);
      expectKey = false;
      continue;
    }

    // A value begins.
    if (++values > limits.values)
      return tooMuch(`The body holds more than ${limits.values} values.`);
    const opens = b === OPEN_BRACE || b === OPEN_BRACKET;
    if (depth > 0 && kinds[depth] === ARRAY) {
      const count = ++elements[depth];
      if (recordDepth < 0) {
        if (count > limits.listElements) {
          return tooMuch(`A list in the body holds more than ${limits.listElements} elements.`);
        }
        recordStart = values - 1;
        if (opens) recordDepth = depth + 1;
      } else if (count > limits.recordArrayElements) {
        return tooMuch(
          `A list inside a record holds more than ${limits.recordArrayElements} elements.`,
        );
      }
    }
    if (recordDepth >= 0 && values - recordStart > limits.recordValues) {
      return tooMuch(`A record holds more than ${limits.recordValues} values.`);
    }

    if (opens) {
      if (depth === limits.depth) {
        return { status: 400, message: `The body is nested deeper than ${limits.depth} levels.` };
      }
      depth++;
      kinds[depth] = b === OPEN_BRACE ? OBJECT : ARRAY;
      elements[depth] = 0;
      expectKey = b === OPEN_BRACE;
      i++;
    } else if (b === QUOTE) {
      i = endOfString(bytes, i);
    } else if (b >= SMALL_A && b <= SMALL_Z) {
      while (i < n && bytes[i] >= SMALL_A && bytes[i] <= SMALL_Z) i++;
    } else if (isNumberByte(b)) {
      const start = i;
      let digits = 0;
      let plain = true;
      while (i < n && isNumberByte(bytes[i])) {
        const c = bytes[i];
        if (c >= ZERO && c <= NINE) digits++;
        else if (c === SMALL_E || c === CAPITAL_E) plain = false;
        i++;
      }
      // Fifteen digits without an exponent always read back as written.
      if (!plain || digits > 15) {
        const text = Buffer.from(bytes.buffer, bytes.byteOffset + start, i - start).toString(
          'latin1',
        );
        if (!numberIsExact(text)) {
          const shown = text.length > 40 ? `${text.slice(0, 40)}…` : text;
          return {
            status: 400,
            message: `The body holds a number JSON can't carry exactly: ${shown}`,
          };
        }
      }
    } else {
      // Not JSON: the parser says so.
      return { values };
    }
  }
  return { values };
}
