import v8 from 'node:v8';

/** Values per piece: a piece takes the receiving thread about a millisecond to rebuild. */
export const PIECE_VALUES = 20_000;

type Key = string | number;
type Container = Record<Key, unknown> | unknown[];

/**
 * A value cut into serialized pieces. The frame is the value with every large array or object
 * left as an empty shell; each piece then holds a run of one shell's elements (or members),
 * in order, each run of at most PIECE_VALUES values, a large element again as a shell.
 */
export type PackedValue = {
  frame: Uint8Array;
  pieces: { path: Key[]; data: Uint8Array }[];
};

const isContainer = (node: unknown): node is Container => typeof node === 'object' && node !== null;

/** The values in `node` (itself included), counted only up to just past `cap`. */
function valuesUpTo(node: unknown, cap: number): number {
  if (!isContainer(node)) return 1;
  let count = 1;
  if (Array.isArray(node)) {
    for (let i = 0; i < node.length && count <= cap; i++) count += valuesUpTo(node[i], cap - count);
  } else {
    for (const key in node) {
      count += valuesUpTo(node[key], cap - count);
      if (count > cap) break;
    }
  }
  return count;
}

const shellOf = (node: Container): Container => (Array.isArray(node) ? [] : {});

/**
 * Serializes a parsed body so that the thread receiving it rebuilds it in steps of bounded
 * size, whatever its shape, instead of in one step that grows with the body or one record.
 */
export function packValue(value: unknown): PackedValue {
  const pieces: PackedValue['pieces'] = [];
  const split = (node: Container, path: Key[]) => {
    const array = Array.isArray(node);
    const later: [Container, Key[]][] = [];
    let run: Container = shellOf(node);
    let runValues = 0;
    const flush = () => {
      if (runValues > 0) pieces.push({ path, data: v8.serialize(run) });
      run = shellOf(node);
      runValues = 0;
    };
    const keys: Key[] = array ? Array.from(node.keys()) : Object.keys(node);
    for (const key of keys) {
      const child = (node as Record<Key, unknown>)[key];
      let part = child;
      let size = valuesUpTo(child, PIECE_VALUES);
      if (size > PIECE_VALUES) {
        part = shellOf(child as Container);
        size = 1;
        later.push([child as Container, [...path, key]]);
      }
      if (runValues + size > PIECE_VALUES) flush();
      if (array) (run as unknown[]).push(part);
      else (run as Record<Key, unknown>)[key] = part;
      runValues += size;
    }
    flush();
    for (const [child, childPath] of later) split(child, childPath);
  };
  if (!isContainer(value) || valuesUpTo(value, PIECE_VALUES) <= PIECE_VALUES) {
    return { frame: v8.serialize(value), pieces };
  }
  split(value, []);
  return { frame: v8.serialize(shellOf(value)), pieces };
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Rebuilds a packed value, letting other work run between the pieces. */
export async function unpackValue(packed: PackedValue): Promise<unknown> {
  const root = v8.deserialize(packed.frame) as unknown;
  for (const piece of packed.pieces) {
    await nextTurn();
    let target = root as Record<Key, unknown>;
    for (const key of piece.path) target = target[key] as Record<Key, unknown>;
    const run = v8.deserialize(piece.data) as Container;
    if (Array.isArray(target)) {
      for (const item of run as unknown[]) target.push(item);
    } else {
      for (const key of Object.keys(run)) target[key] = (run as Record<Key, unknown>)[key];
    }
  }
  return root;
}

/** The buffers a packed value can hand over to another thread without copying. */
export const packedBuffers = (packed: PackedValue): ArrayBuffer[] =>
  [packed.frame, ...packed.pieces.map((piece) => piece.data)].map(
    (bytes) => bytes.buffer as ArrayBuffer,
  );
