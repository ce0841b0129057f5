import type * as z from 'zod/mini';

import type { StoredForm } from './types';

/**
 * A schema whose code may come later: the start's small stores are read with schemas that, on
 * the web, come in a bundle of their own, fetched only when there is a stored text to read.
 */
export interface SchemaSource<P> {
  /** The schema once its code is in; null before. */
  loaded(): z.core.$ZodType<P> | null;
  /** Settles once its code is in; rejects when it could not be fetched. */
  load(): Promise<unknown>;
}

export interface JsonStoredFormOptions<S, P> {
  key: string;
  /** Written as "version" when given; a stored number other than it is refused. */
  version?: number;
  /** Validates the stored "state" object; throwing refuses the stored text. */
  state: z.core.$ZodType<P> | SchemaSource<P>;
  /** Builds the JSON-ready "state" object (its member order is the written order). */
  write(state: S): unknown;
  /** Turns the validated "state" into the members to restore. */
  read(parsed: P): Partial<S>;
}

const isSource = <P>(state: z.core.$ZodType<P> | SchemaSource<P>): state is SchemaSource<P> =>
  typeof (state as SchemaSource<P>).loaded === 'function';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The stored "state" as its schema reads it; throws what the schema found. */
function validated<P>(schema: z.core.$ZodType<P>, value: unknown): P {
  // The schema's standard entry point: this module stays free of the library's own code.
  const result = schema['~standard'].validate(value);
  if (result instanceof Promise) throw new Error('a stored state schema must check at once');
  if (result.issues) {
    const [first] = result.issues;
    const at = first.path?.map((step) => String(typeof step === 'object' ? step.key : step));
    throw new Error(
      `stored state refused: ${first.message}${at?.length ? ` at ${at.join('.')}` : ''}`,
    );
  }
  return result.value;
}

/**
 * A stored form for the usual JSON text {"state":{…}} (plus "version" when the store has one).
 * Unknown members are ignored; missing members keep the store's defaults. With a `SchemaSource`
 * the form has `ready`, which its readers await before a text is read.
 */
export function jsonStoredForm<S, P>(options: JsonStoredFormOptions<S, P>): StoredForm<S> {
  const { key, version, state } = options;
  const source = isSource(state) ? state : null;
  return {
    key,
    ...(source ? { ready: () => source.load() } : {}),
    serialize(current) {
      const body = options.write(current);
      return JSON.stringify(version === undefined ? { state: body } : { state: body, version });
    },
    deserialize(text) {
      const envelope: unknown = JSON.parse(text);
      if (!isRecord(envelope) || !isRecord(envelope.state)) throw new Error('no "state" object');
      if (
        version !== undefined &&
        typeof envelope.version === 'number' &&
        envelope.version !== version
      ) {
        throw new Error('stored version ' + envelope.version + ' is not ' + version);
      }
      const schema = source ? source.loaded() : (state as z.core.$ZodType<P>);
      if (!schema) throw new Error('the schema of "' + key + '" is not loaded yet');
      return definedMembers(options.read(validated(schema, envelope.state)));
    },
  };
}

/** Drops members whose value is undefined, so they cannot replace a default. */
export function definedMembers<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}
