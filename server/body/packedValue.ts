import v8 from 'node:v8';

/** Elements per piece: a piece takes the receiving thread a few milliseconds to rebuild. */
const PIECE_ITEMS = 1000;
/** Long lists sit near the top of a body (`value.taskHistoryItems`, `members.tasks`). */
const SEARCH_DEPTH = 4;

type Key = string | number;

/** A value cut into serialized pieces: the frame, with long lists emptied, and their elements. */
export type PackedValue = {
  frame: Uint8Array;
  pieces: { path: Key[]; data: Uint8Array }[];
};

/**
 * Serializes a parsed body so that the thread receiving it can rebuild it piece
 * by piece, instead of in one long step that would hold up every other request.
 */
export function packValue(value: unknown): PackedValue {
  const pieces: PackedValue['pieces'] = [];
  const cut = (list: unknown[], path: Key[]) => {
    for (let i = 0; i < list.length; i += PIECE_ITEMS) {
      pieces.push({ path, data: v8.serialize(list.slice(i, i + PIECE_ITEMS)) });
    }
  };
  const visit = (node: unknown, path: Key[]) => {
    if (node === null || typeof node !== 'object' || path.length >= SEARCH_DEPTH) return;
    if (Array.isArray(node)) return;
    const record = node as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      const child = record[key];
      if (Array.isArray(child) && child.length > PIECE_ITEMS) {
        cut(child, [...path, key]);
        record[key] = [];
      } else visit(child, [...path, key]);
    }
  };
  let frame = value;
  if (Array.isArray(value) && value.length > PIECE_ITEMS) {
    cut(value, []);
    frame = [];
  } else visit(value, []);
  return { frame: v8.serialize(frame), pieces };
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Rebuilds a packed value, letting other work run between the pieces. */
export async function unpackValue(packed: PackedValue): Promise<unknown> {
  const root = v8.deserialize(packed.frame) as unknown;
  for (const piece of packed.pieces) {
    await nextTurn();
    let target = root as Record<Key, unknown>;
    for (const key of piece.path) target = target[key] as Record<Key, unknown>;
    const list = target as unknown as unknown[];
    for (const item of v8.deserialize(piece.data) as unknown[]) list.push(item);
  }
  return root;
}

/** The buffers a packed value can hand over to another thread without copying. */
export const packedBuffers = (packed: PackedValue): ArrayBuffer[] =>
  [packed.frame, ...packed.pieces.map((piece) => piece.data)].map(
    (bytes) => bytes.buffer as ArrayBuffer,
  );
