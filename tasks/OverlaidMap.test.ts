/*
 * Checks an overlaid map against a plain `Map` put through the same changes, so the plain map
 * serves as the expected result and few outcomes are written by hand. `pair` makes the two maps
 * and `readings` collects what each way of reading gives, in order. The cases cover a long
 * repeatable run of mixed changes, single changes on either side of the underneath/top split,
 * overlaying and copying, and changes made during iteration.
 */
import { copyMap, OverlaidMap } from './OverlaidMap';

type Value = { n: number; key?: string };

/** A plain map and an overlaid one over the same entries, to be changed alike. */
function pair(
  entries: [string, Value][] = [
    ['a', { n: 1 }],
    ['b', { n: 2 }],
    ['c', { n: 3 }],
  ],
) {
  // Each side needs a `Map` of its own: `overlay` converts its argument in place, so a shared one
  // would be compared with itself.
  return { plain: new Map(entries), overlaid: OverlaidMap.overlay(new Map(entries)) };
}

/** Everything a reader can see of a map, each way of reading it. */
function readings(map: Map<string, Value>, probes: string[]) {
  const forEach: [string, Value][] = [];
  map.forEach((value, key, self) => {
    // The callback must be handed the overlaid map itself, as a plain map hands over itself.
    expect(self).toBe(map);
    forEach.push([key, value]);
  });
  return {
    size: map.size,
    entries: [...map.entries()],
    spread: [...map],
    keys: [...map.keys()],
    values: [...map.values()],
    forEach,
    copied: [...new Map(map)],
    got: probes.map((key) => [map.get(key), map.has(key)]),
  };
}

describe('an overlaid map reads as a single map after the same changes', () => {
  test('over a long run of mixed changes', () => {
    let seed = 11;
    const random = (n: number) => {
      // A fixed seed makes each run take the same steps, so a failure can be repeated. The first
      // call turns 11 into 1401261800, about 0.65 of the modulus, so `random(24)` gives 15 and
      // step 1 works on `k15`.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return Math.floor((seed / 2147483648) * n);
    };
    const keys = Array.from({ length: 24 }, (_, i) => `k${i}`);
    const start: [string, Value][] = keys.slice(0, 8).map((key, n) => [key, { n }]);
    const { plain, overlaid } = pair(start);
    for (let step = 1; step <= 3000; step++) {
      const key = keys[random(keys.length)];
      const value = { n: step };
      const roll = random(20);
      if (roll < 8) {
        expect(overlaid.set(key, value)).toBe(overlaid);
        plain.set(key, value);
      } else if (roll < 13) {
        expect(overlaid.delete(key)).toBe(plain.delete(key));
      } else if (roll < 19) {
        // New keys in one go, before or after the keys on top were first looked up.
        const fresh = keys.filter((k) => !plain.has(k)).slice(0, 1 + random(3));
        // Filtering against `plain` keeps the rule of `addNew` that its keys are new, since a held
        // key would end up in the map twice. When all 24 keys are held the list is empty and
        // nothing changes.
        const values = fresh.map((k) => ({ n: step, key: k }));
        overlaid.addNew(values, (v) => v.key!);
        for (const v of values) plain.set(v.key, v);
      } else if (random(10) === 0) {
        // Reached in about one step of 200, so the maps have time to fill up and gather deleted
        // slots between clears.
        overlaid.clear();
        plain.clear();
      }
      if (step % 15 === 0) expect(readings(overlaid, keys)).toEqual(readings(plain, keys));
    }
  });

  // Each change gives what its calls returned, a set giving whether it returned the map.
  type Change = (m: Map<string, Value>) => unknown[];
  test.each<[string, Change]>([
    ['a key underneath, replaced, keeps its place', (m) => [m.set('a', { n: 9 }) === m]],
    [
      'a key underneath, deleted and set again, comes last',
      (m) => [m.delete('a'), m.set('a', { n: 9 }) === m],
    ],
    [
      'a key on top, replaced, keeps its place',
      (m) => [m.set('x', { n: 8 }) === m, m.set('d', { n: 9 }) === m],
    ],
    [
      'a key on top, deleted and set again, comes last',
      (m) => [m.set('x', { n: 8 }).set('y', { n: 9 }).delete('x'), m.set('x', { n: 7 }) === m],
    ],
    ['an absent key deletes nothing', (m) => [m.delete('zz'), m.get('zz'), m.has('zz')]],
  ])('%s', (_, change) => {
    const { plain, overlaid } = pair();
    overlaid.addNew([{ n: 4 }], () => 'd');
    plain.set('d', { n: 4 });
    // Both start as a, b, c, d, with d on top in the overlaid map. Deleting and setting `a` must
    // give b, c, d, a in both, though in the overlaid one `a` moves from underneath to the top.
    expect(change(overlaid)).toEqual(change(plain));
    expect(readings(overlaid, ['a', 'd', 'x', 'y', 'zz'])).toEqual(
      readings(plain, ['a', 'd', 'x', 'y', 'zz']),
    );
  });
});

describe('overlaying in place', () => {
  test('the map itself gains the entries, and overlaying again changes nothing', () => {
    const map = new Map([['a', { n: 1 }]]);
    const held = map;
    const overlaid = OverlaidMap.overlay(map);
    expect(overlaid).toBe(map);
    overlaid.addNew([{ n: 2 }], () => 'b');
    // A second overlay must return early: resetting the top list here would lose `b`, which the
    // next checks look for.
    expect(OverlaidMap.overlay(map)).toBe(map);
    expect([...held.keys()]).toEqual(['a', 'b']);
    expect(held.get('b')).toEqual({ n: 2 });
    expect(held).toBeInstanceOf(Map);
  });

  test('a copy is a plain map of the same order that changes apart from it', () => {
    const { overlaid } = pair();
    overlaid.addNew([{ n: 4 }, { n: 5 }], (v) => `n${v.n}`);
    // Leaves a hole on top, which the copy has to skip.
    overlaid.delete('n4');
    const copy = copyMap(overlaid);
    expect(copy).not.toBeInstanceOf(OverlaidMap);
    expect([...copy.keys()]).toEqual(['a', 'b', 'c', 'n5']);
    // One change on each side shows that neither map writes through to the other.
    copy.delete('a');
    overlaid.set('z', { n: 0 });
    expect([...overlaid.keys()]).toEqual(['a', 'b', 'c', 'n5', 'z']);
    expect([...copy.keys()]).toEqual(['b', 'c', 'n5']);
  });
});

describe('changes while iterating', () => {
  // What a single map does: entries added before the end are met, entries deleted before
  // they are reached are not.
  test.each([
    ['underneath', 'a'],
    ['on top', 'd'],
  ])('during the part %s', (_, at) => {
    // Both starting points should see a, b, c, d, f: `e` is gone before it is reached, `f` is
    // added before the end, and replacing `b` keeps its place, so it is not met again after `d`.
    const run = (map: Map<string, Value>) => {
      const seen: string[] = [];
      for (const [key] of map) {
        seen.push(key);
        if (key === at) {
          map.delete('e');
          map.set('f', { n: 6 });
          map.set('b', { n: 7 });
        }
      }
      return seen;
    };
    const { plain, overlaid } = pair();
    // The value's number picks its key: 4 gives `d` and 5 gives `e`.
    overlaid.addNew([{ n: 4 }, { n: 5 }], (v) => 'abcde'[v.n - 1]);
    plain.set('d', { n: 4 }).set('e', { n: 5 });
    expect(run(overlaid)).toEqual(run(plain));
    expect([...overlaid]).toEqual([...plain]);
  });
});
