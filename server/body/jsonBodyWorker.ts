import { move, transferableSymbol, valueSymbol } from 'piscina';

import { packedBuffers, packValue, type PackedValue } from './packedValue';
import { readJsonBody } from './readJsonBody';

export type WorkerAnswer = { ok: true; packed: PackedValue } | { ok: false; message: string };

/** Runs in a worker thread: reads one large body and hands it back in pieces, without copying. */
export default function readInWorker(bytes: Uint8Array) {
  const reading = readJsonBody(bytes);
  if (!reading.ok) return reading satisfies WorkerAnswer;
  const packed = packValue(reading.value);
  const answer: WorkerAnswer = { ok: true, packed };
  return move({
    get [transferableSymbol]() {
      return [...new Set(packedBuffers(packed))];
    },
    get [valueSymbol]() {
      return answer;
    },
  });
}
