import os from 'node:os';
import path from 'node:path';
import v8 from 'node:v8';
import { Piscina } from 'piscina';

import { invalidArgument, serviceBusy, ServiceError } from '../errors';
import type { WorkerAnswer, WorkerTask } from './jsonBodyWorker';
import { unpackValue } from './packedValue';
import { readJsonBody, type JsonReading } from './readJsonBody';

/** Bodies up to this size parse on the main thread in well under a millisecond. */
export const INLINE_JSON_BYTES = 256 * 1024;

export type JsonBodyReader = {
  read(bytes: Buffer): Promise<unknown>;
  close(): Promise<void>;
};

/**
 * Heap of one parse thread. The limits on values keep the largest body allowed well inside
 * it; a body that still needs more ends its own thread and is refused, nothing else.
 */
export const PARSE_MEMORY_MB = 1536;

/**
 * Share of this thread's heap that bodies being rebuilt may fill, with what it holds already;
 * past it a large body is turned away for now instead of taking the process down.
 */
export const REBUILD_HEAP_SHARE = 0.7;

/** Heap a rebuilt body may take: up to some 130 bytes a value, two a byte of text. */
const rebuiltCost = (bytes: number, values: number) => values * 130 + bytes * 2;

export type JsonBodyReaderOptions = {
  memoryMb?: number;
  /** The parse thread's entry file. */
  threadFile?: string;
};

const tooLargeToRead = () =>
  new ServiceError(413, 'payload-too-large', 'The body is too large to be read.');

const refusal = (reading: Extract<JsonReading, { ok: false }>) =>
  reading.status === 413
    ? new ServiceError(413, 'payload-too-large', reading.message)
    : invalidArgument(reading.message);

/**
 * Parses JSON bodies: small ones at once, large ones in worker threads, so a
 * tens-of-megabytes upload never holds up the answers to other clients.
 */
export function createJsonBodyReader({
  memoryMb = PARSE_MEMORY_MB,
  threadFile = path.join(__dirname, 'jsonBodyThread.cjs'),
}: JsonBodyReaderOptions = {}): JsonBodyReader {
  let pool: Piscina | undefined;
  // Heap promised to bodies being rebuilt, not yet all taken.
  let promised = 0;
  const workers = () => {
    if (pool) return pool;
    const started = new Piscina({
      filename: threadFile,
      minThreads: 0,
      maxThreads: Math.max(1, Math.min(2, os.availableParallelism() - 1)),
      idleTimeout: 30_000,
      // A worker that runs out of room fails its one body, not the service.
      resourceLimits: { maxOldGenerationSizeMb: memoryMb, maxYoungGenerationSizeMb: 64 },
    });
    // A thread that cannot start would leave its bodies waiting for good (and, unheard, end
    // the process): they are refused, and the next large body starts the pool again.
    started.on('error', (error: unknown) => {
      console.error('Error: a JSON body thread could not start', error);
      if (pool === started) pool = undefined;
      void started.destroy();
    });
    pool = started;
    return started;
  };

  return {
    async read(bytes) {
      if (bytes.length <= INLINE_JSON_BYTES) {
        const reading = readJsonBody(bytes);
        if (!reading.ok) throw refusal(reading);
        return reading.value;
      }
      const owned = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
      const input = owned ? bytes : Uint8Array.prototype.slice.call(bytes);
      let answer: WorkerAnswer;
      try {
        const task: WorkerTask = { bytes: input, memoryBytes: memoryMb * 1024 * 1024 };
        answer = (await workers().run(task, {
          // The library types its list after an overload of postMessage that takes options.
          transferList: [input.buffer] as never,
        })) as WorkerAnswer;
      } catch {
        throw tooLargeToRead();
      }
      if (!answer.ok) throw refusal(answer);
      const cost = rebuiltCost(input.byteLength, answer.values);
      const heap = v8.getHeapStatistics();
      if (heap.used_heap_size + promised + cost > heap.heap_size_limit * REBUILD_HEAP_SHARE) {
        throw serviceBusy();
      }
      promised += cost;
      try {
        return await unpackValue(answer.packed);
      } finally {
        promised -= cost;
      }
    },
    async close() {
      await pool?.destroy();
    },
  };
}
