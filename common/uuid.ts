const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

let expoRandomUUID: (() => string) | null | undefined;

function fromExpoCrypto(): string | undefined {
  if (expoRandomUUID === undefined) {
    try {
      // Loaded lazily: node code (bench, server-side tools) cannot load React Native modules.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      expoRandomUUID = (require('expo-crypto') as typeof import('expo-crypto')).randomUUID;
    } catch {
      expoRandomUUID = null;
    }
  }
  try {
    return expoRandomUUID?.() ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * A random version-4 UUID in its usual text form, from expo-crypto; where that is not available
 * (node, Jest) from the standard `crypto.randomUUID`, the same kind of cryptographic generator.
 */
export function uuid(): string {
  const id = fromExpoCrypto();
  if (typeof id === 'string' && UUID_V4.test(id)) return id;
  const standard = globalThis.crypto?.randomUUID;
  if (typeof standard === 'function') return standard.call(globalThis.crypto);
  throw new Error('No random UUID generator is available');
}
