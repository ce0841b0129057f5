import * as z from 'zod/mini';

import type { StoredForm } from './types';

const envelopeSchema = z.object({
  state: z.custom<Record<string, unknown>>(
    (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
    { message: 'no "state" object' },
  ),
  version: z.optional(z.unknown()),
});

export interface JsonStoredFormOptions<S, P> {
  key: string;
  /** Written as "version" when given; a stored number other than it is refused. */
  version?: number;
  /** Validates the stored "state" object; throwing refuses the stored text. */
  state: z.core.$ZodType<P>;
  /** Builds the JSON-ready "state" object (its member order is the written order). */
  write(state: S): unknown;
  /** Turns the validated "state" into the members to restore. */
  read(parsed: P): Partial<S>;
}

/**
 * A stored form for the usual JSON text {"state":{…}} (plus "version" when the store has one).
 * Unknown members are ignored; missing members keep the store's defaults.
 */
export function jsonStoredForm<S, P>(options: JsonStoredFormOptions<S, P>): StoredForm<S> {
  const { key, version } = options;
  return {
    key,
    serialize(state) {
      const body = options.write(state);
      return JSON.stringify(version === undefined ? { state: body } : { state: body, version });
    },
    deserialize(text) {
      const envelope = z.parse(envelopeSchema, JSON.parse(text));
      if (
        version !== undefined &&
        typeof envelope.version === 'number' &&
        envelope.version !== version
      ) {
        throw new Error('stored version ' + envelope.version + ' is not ' + version);
      }
      return definedMembers(options.read(z.parse(options.state, envelope.state)));
    },
  };
}

/** Drops members whose value is undefined, so they cannot replace a default. */
export function definedMembers<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}
