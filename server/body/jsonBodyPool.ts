import os from 'node:os';
import path from 'node:path';
import { Piscina } from 'piscina';

import { invalidArgument, ServiceError } from '../errors';
import type { WorkerAnswer } from './jsonBodyWorker';
import { unpackValue } from './packedValue';
import { readJsonBody } from './readJsonBody';

/** Bodies up to this size parse on the main thread in well under a millisecond. */
export const INLINE_JSON_BYTES = 256 * 1024;

export type JsonBodyReader = {
  read(bytes: Buffer): Promise<unknown>;
  close(): Promise<void>;
};

const tooLargeToRead = () =>
  new ServiceError(413, 'payload-too-large', 'The body is too large to be read.');

/**
 * Parses JSON bodies: small ones at once, large ones in worker threads, so a
 * tens-of-megabytes upload never holds up the answers to other clients.
 */
export function createJsonBodyReader(): JsonBodyReader {
  let pool: Piscina | undefined;
  const workers = () =>
    (pool ??= new Piscina({
      filename: path.join(__dirname, 'jsonBodyWorker.ts'),
      minThreads: 0,
      maxThreads: Math.max(1, Math.min(2, os.availableParallelism() - 1)),
      idleTimeout: 30_000,
      // A worker that runs out of room fails its one body, not the service.
      resourceLimits: { maxOldGenerationSizeMb: 1536 },
    }));

  return {
    async read(bytes) {
      if (bytes.length <= INLINE_JSON_BYTES) {
        const reading = readJsonBody(bytes);
        if (!reading.ok) throw invalidArgument(reading.message);
        return reading.value;
      }
      const owned = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
      const input = owned ? bytes : Uint8Array.prototype.slice.call(bytes);
      let answer: WorkerAnswer;
      try {
        answer = (await workers().run(input, {
          // The library types its list after an overload of postMessage that takes options.
          transferList: [input.buffer] as never,
        })) as WorkerAnswer;
      } catch {
        throw tooLargeToRead();
      }
      if (!answer.ok) throw invalidArgument(answer.message);
      return unpackValue(answer.packed);
    },
    async close() {
      await pool?.destroy();
    },
  };
}
