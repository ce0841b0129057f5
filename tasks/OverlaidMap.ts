/** The prototype the engine's own iterators share, so the ones here look like them. */
const iteratorPrototype: object = Object.getPrototypeOf(
  Object.getPrototypeOf([][Symbol.iterator]()),
) as object;

/** What a deleted key on top leaves in its slot. */
const HOLE: unique symbol = Symbol('deleted');

type Slot<K> = K | typeof HOLE;

/** The live entries on top, read by position, so entries added while it runs are met too. */
class TopIterator<K, V, T> {
  private at = 0;

  constructor(
    private readonly keys: Slot<K>[],
    private readonly values: V[],
    private readonly pick: (key: K, value: V) => T,
  ) {}

  next(): IteratorResult<T> {
    while (this.at < this.keys.length) {
      const i = this.at++;
      const key = this.keys[i];
      if (key !== HOLE) return { value: this.pick(key, this.values[i]), done: false };
    }
    return { value: undefined, done: true };
  }

  [Symbol.iterator](): this {
    return this;
  }
}

/** Runs through `first`, then through `second`. */
class Chained<T> {
  private onFirst = true;

  constructor(
    private readonly first: Iterator<T>,
    private readonly second: Iterator<T>,
  ) {}

  next(): IteratorResult<T> {
    if (this.onFirst) {
      // The engine's results are handed on as they are: no object of ours per entry.
      const result = this.first.next();
      if (result.done !== true) return result;
      this.onFirst = false;
    }
    return this.second.next();
  }

  [Symbol.iterator](): this {
    return this;
  }
}
Object.setPrototypeOf(TopIterator.prototype, iteratorPrototype);
Object.setPrototypeOf(Chained.prototype, iteratorPrototype);

const pickEntry = <K, V>(key: K, value: V): [K, V] => [key, value];
const pickKey = <K>(key: K): K => key;
const pickValue = <K, V>(_: K, value: V): V => value;

/**
 * A map whose entries are those of a map underneath, then a list on top that
 * takes every new key. Keys are hashed on top only once something looks one up
 * there: a day rollover's thousands of items go on top as two list slots each,
 * where putting them in a large map costs more than making them (each key
 * hashed, and several cache misses in a table that has gone cold), and most of
 * them are never looked up by key.
 *
 * It reads as one map, with the order a single map would have after the same
 * changes. A key underneath that is replaced keeps its place there; once
 * deleted and set again it comes last, on top. No key is in both.
 *
 * A plain map becomes one in place (`overlay`), so whoever holds it sees what
 * is added. Only the map's own methods see the entries on top: whatever reads
 * a Map's slots directly (a structured clone) sees those underneath alone.
 */
export class OverlaidMap<K, V> extends Map<K, V> {
  private topKeys!: Slot<K>[];
  private topValues!: V[];
  private holes!: number;
  /** Where each key on top sits; made on the first look-up of a key not underneath. */
  private positions!: Map<K, number> | undefined;

  constructor() {
    super();
    this.clearTop();
  }

  /** `map` itself, made overlaid: its entries stay underneath, where they are. */
  static overlay<K, V>(map: Map<K, V>): OverlaidMap<K, V> {
    if (map instanceof OverlaidMap) return map as OverlaidMap<K, V>;
    Object.setPrototypeOf(map, OverlaidMap.prototype);
    const overlaid = map as OverlaidMap<K, V>;
    overlaid.clearTop();
    return overlaid;
  }

  /** A plain map of the same entries in the same order. */
  copy(): Map<K, V> {
    const copy = new Map<K, V>();
    super.forEach((value, key) => copy.set(key, value));
    for (let i = 0; i < this.topKeys.length; i++) {
      const key = this.topKeys[i];
      if (key !== HOLE) copy.set(key, this.topValues[i]);
    }
    return copy;
  }

  /**
   * Adds values under keys this map does not hold, last, without looking the
   * keys up. The caller answers for the keys being new and distinct: a key
   * held already would be held twice.
   */
  addNew(values: readonly V[], keyOf: (value: V) => K): void {
    for (const value of values) {
      const key = keyOf(value);
      this.positions?.set(key, this.topKeys.length);
      this.topKeys.push(key);
      this.topValues.push(value);
    }
  }

  override get size(): number {
    return super.size + this.topKeys.length - this.holes;
  }

  override get(key: K): V | undefined {
    const value = super.get(key);
    // A key underneath is not on top: a miss there is answered on top.
    if (value !== undefined) return value;
    const at = this.positionOf(key);
    return at === undefined ? undefined : this.topValues[at];
  }

  override has(key: K): boolean {
    return super.has(key) || this.positionOf(key) !== undefined;
  }

  override set(key: K, value: V): this {
    if (super.has(key)) {
      super.set(key, value);
      return this;
    }
    const at = this.positionOf(key);
    if (at !== undefined) {
      this.topValues[at] = value;
    } else {
      this.positions!.set(key, this.topKeys.length);
      this.topKeys.push(key);
      this.topValues.push(value);
    }
    return this;
  }

  override delete(key: K): boolean {
    if (super.delete(key)) return true;
    const at = this.positionOf(key);
    if (at === undefined) return false;
    this.positions!.delete(key);
    this.topKeys[at] = HOLE;
    this.topValues[at] = undefined as V;
    this.holes++;
    return true;
  }

  override clear(): void {
    super.clear();
    // Emptied in place: an iteration under way ends, as on a single map.
    this.topKeys.length = 0;
    this.topValues.length = 0;
    this.holes = 0;
    this.positions = undefined;
  }

  override forEach(callback: (value: V, key: K, map: Map<K, V>) => void, thisArg?: unknown): void {
    for (const [key, value] of this) callback.call(thisArg, value, key, this);
  }

  override entries(): MapIterator<[K, V]> {
    return this.chain(super.entries(), pickEntry<K, V>);
  }

  override keys(): MapIterator<K> {
    return this.chain(super.keys(), pickKey<K>);
  }

  override values(): MapIterator<V> {
    return this.chain(super.values(), pickValue<K, V>);
  }

  override [Symbol.iterator](): MapIterator<[K, V]> {
    return this.entries();
  }

  private clearTop(): void {
    this.topKeys = [];
    this.topValues = [];
    this.holes = 0;
    this.positions = undefined;
  }

  private chain<T>(under: Iterator<T>, pick: (key: K, value: V) => T): MapIterator<T> {
    const top = new TopIterator(this.topKeys, this.topValues, pick);
    return new Chained(under, top) as unknown as MapIterator<T>;
  }

  private positionOf(key: K): number | undefined {
    if (this.positions === undefined) {
      const positions = new Map<K, number>();
      this.topKeys.forEach((slot, i) => {
        if (slot !== HOLE) positions.set(slot, i);
      });
      this.positions = positions;
    }
    return this.positions.get(key);
  }
}

/** A plain copy of a map, which later changes of either leave apart. */
export function copyMap<K, V>(map: Map<K, V>): Map<K, V> {
  return map instanceof OverlaidMap ? (map.copy() as Map<K, V>) : new Map(map);
}
