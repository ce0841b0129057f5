/*
 * Turns one body's bytes into a refusal or a packed value, whose buffers move to the calling
 * thread.
 */
import { move, transferableSymbol, valueSymbol } from 'piscina';

import { packedBuffers, packValue, type PackedValue } from './packedValue';
import { readJsonBody, type JsonReading } from './readJsonBody';
import { JSON_LIMITS } from './scanJson';

export type WorkerTask = { bytes: Uint8Array; memoryBytes: number };
export type WorkerAnswer =
  { ok: true; packed: PackedValue; values: number } | Extract<JsonReading, { ok: false }>;

/** Runs in a worker thread: reads one large body and hands it back in pieces, without copying. */
export default function readInWorker({ bytes, memoryBytes }: WorkerTask) {
  // An estimated parse cost above memoryBytes gives a 413 before parsing starts.
  const reading = readJsonBody(bytes, JSON_LIMITS, memoryBytes);
  if (!reading.ok) return reading satisfies WorkerAnswer;
  const packed = packValue(reading.value);
  const answer: WorkerAnswer = { ok: true, packed, values: reading.values };
  return move({
    get [transferableSymbol]() {
      // A transfer list naming one ArrayBuffer twice throws, so the Set keeps a buffer shared by
      // pieces to one entry.
      return [...new Set(packedBuffers(packed))];
    },
    get [valueSymbol]() {
      return answer;
    },
  });
}
