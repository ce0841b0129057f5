/*
 * Follows a JSON request body through its stages: a scan of the raw bytes that counts values
 * before anything is parsed, a reader that parses and refuses, the packing of a parsed value into
 * pieces, and the pooled reader that brings these together. The first suites use tables of short
 * bodies with their expected outcome. The later ones use large bodies and check step size, memory,
 * thread start-up and that a reader still works after a refusal. Each pooled reader is closed in a
 * finally block or its equivalent, so no thread outlives its test.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { promisify } from 'node:util';
import v8 from 'node:v8';

import { createJsonBodyReader } from '../body/jsonBodyPool';
import { packValue, PIECE_VALUES, unpackValue } from '../body/packedValue';
import { readJsonBody } from '../body/readJsonBody';
import { JSON_LIMITS, scanJson, type JsonLimits } from '../body/scanJson';
import { ServiceError } from '../errors';

/**
 * Limits low enough for each boundary to be reached with a line of text.
 */
const small: JsonLimits = {
  depth: 4,
  values: 40,
  listElements: 5,
  recordValues: 6,
  recordArrayElements: 3,
};

const bytes = (text: string) => Buffer.from(text);
/**
 * A refusal carries a status and a passed scan does not, so null stands for a body that may be
 * parsed.
 */
const statusOf = (scan: ReturnType<typeof scanJson>) => ('status' in scan ? scan.status : null);

describe('what a body may hold', () => {
  // A record is an element of a list, and it counts itself along with everything inside. In
  // {"a":1,"b":2,"c":[3,4]} that is the object, 1, 2, the array, 3 and 4: six, just allowed. A
  // third array element makes seven, although three elements are allowed in an array. The array of
  // four has only six values in its record, so the array limit alone refuses it. Forty members
  // plus the object around them make 41, one over the total. Too much depth gives 400, too many
  // values 413.
  const cases: [string, string, number | null][] = [
    ['within every limit', '{"tasks":[{"id":"a","days":[1,2,3]},"b"],"n":1}', null],
    ['a list of five', '[1,2,3,4,5]', null],
    ['a list of six', '[1,2,3,4,5,6]', 413],
    ['a record of six values', '[{"a":1,"b":2,"c":[3,4]}]', null],
    ['a record of seven values', '[{"a":1,"b":2,"c":[3,4,5]}]', 413],
    ['an array of four inside a record', '[[[1,2,3,4]]]', 413],
    ['texts that look like structure do not count', '[{"a":"[[[[[[,,,,]]]]]]\\"[[["}]', null],
    ['keys are not values', `[{${[1, 2, 3, 4, 5].map((k) => `"k${k}":1`).join(',')}}]`, null],
    [
      'the whole body past its values',
      `{${Array.from({ length: 40 }, (_, k) => `"${k}":1`).join(',')}}`,
      413,
    ],
    ['five levels', '[[[[[]]]]]', 400],
    ['four levels', '{"a":{"b":{"c":[]}}}', null],
    ['records again after one closes', '[[1,2],[1,2],[1,2],[1,2],[1,2]]', null],
  ];
  for (const [name, text, status] of cases) {
    it(`${name}: ${status ?? 'read'}`, () => {
      assert.equal(statusOf(scanJson(bytes(text), small)), status);
    });
  }

  it('one record of a million empty arrays is refused before it is parsed, in a few milliseconds', () => {
    // Just over a million empty arrays in a single record, in only about three megabytes of text.
    const body = bytes(
      `{"lists":{"tasks":{"put":[{"id":"t","a":[${'[],'.repeat(1_000_000)}[]]}]}}}`,
    );
    const start = performance.now();
    const refusal = scanJson(body);
    assert.ok('status' in refusal);
    assert.equal(refusal.status, 413);
    // The message pins down which limit refused the body, since a count this high could break
    // others as well.
    assert.match(refusal.message, /inside a record/);
    assert.ok(performance.now() - start < 1000);
  });

  it('a ten-year list of ordinary records passes the default limits', () => {
    const record = (i: number) => ({
      taskHistoryId: `h-${i}`,
      date: '2026-01-05T08:00:00.000Z',
      completed: i % 2 === 0,
      taskStateAtTime: {
        id: 't',
        title: 'Read',
        repeat: '1',
        daysToRepeatOn: ['Monday'],
        duration: 25,
      },
    });
    // Each record counts eleven values, so the body holds about 1.1 million in all. Spread over
    // many small records they pass, while the test above is refused for putting a similar number
    // into one.
    const body = bytes(
      JSON.stringify({
        value: { taskHistoryItems: Array.from({ length: 100_000 }, (_, i) => record(i)) },
      }),
    );
    assert.equal(statusOf(scanJson(body, JSON_LIMITS)), null);
  });
});

describe('numbers a body may hold', () => {
  // A number is refused when parsing would change its value: 1e309 would become Infinity, 1e-400
  // would become 0, and 1.00000000000000000001 would become 1. Whole numbers written out in digits
  // stop at 9007199254740991, because from the next one on two different texts can give the same
  // double: 9007199254740993 parses to 9007199254740992. A different notation is no loss, so 1.0
  // and 1e2 are read, and so are large powers such as 1e21.
  const cases: [string, boolean][] = [
    ['0', true],
    ['-0', true],
    ['0.1', true],
    ['1.0', true],
    ['1e2', true],
    ['1E-7', true],
    ['1781222400000', true],
    ['9007199254740991', true],
    ['-9007199254740991', true],
    ['0.30000000000000004', true],
    ['9007199254740992', false],
    ['9007199254740993', false],
    ['1e309', false],
    ['-1e309', false],
    ['1e-400', false],
    ['1.00000000000000000001', false],
    ['123456789012345678901234567890', false],
    ['1e21', true],
    ['1.5e300', true],
    ['12345678901234567890', false],
  ];
  for (const [text, kept] of cases) {
    it(`${text}: ${kept ? 'read' : '400'}`, () => {
      // The number sits inside an object in a list, so the check has to reach nested values and
      // not just the top.
      const reading = readJsonBody(bytes(`{"a":[{"n":${text}}]}`));
      assert.equal(reading.ok, kept, JSON.stringify(reading));
      if (!reading.ok) assert.equal(reading.status, 400);
    });
  }
});

describe('refusals of the reader', () => {
  const cases: [string, string, RegExp][] = [
    ['a prototype key', '{"tasks":[{"__proto__":{"admin":true}}]}', /key that is not allowed/],
    ['an escaped prototype key', '{"a":{"\\u005f_proto__":1}}', /key that is not allowed/],
    [
      'a constructor with a prototype',
      '{"a":{"constructor":{"prototype":{}}}}',
      /key that is not allowed/,
    ],
    ['broken JSON', '{"a":', /not valid JSON/],
    ['JSON null is read', 'null', /^$/],
  ];
  for (const [name, text, message] of cases) {
    it(name, () => {
      const reading = readJsonBody(bytes(text));
      assert.match(reading.ok ? '' : reading.message, message);
    });
  }
});

describe('packing a parsed body for the main thread', () => {
  /** The values in the largest piece a packed value is rebuilt from. */
  const largestStep = (value: unknown) => {
    // Each part is deserialised on its own, just as it would be during rebuilding, and the largest
    // count among the frame and the pieces is returned. Containers count as well: {"a":[1,2]}
    // gives 4.
    const packed = packValue(value);
    const count = (node: unknown): number =>
      typeof node === 'object' && node !== null
        ? 1 + Object.values(node).reduce((sum: number, child) => sum + count(child), 0)
        : 1;
    return Math.max(
      count(v8.deserialize(packed.frame)),
      ...packed.pieces.map((piece) => count(v8.deserialize(piece.data))),
    );
  };

  // Functions rather than values, so each large structure is built only when its own test runs.
  const shapes: [string, () => unknown][] = [
    ['a small body', () => ({ path: 'userData/u', value: { winsPerWeek: 3 } })],
    [
      'one record holding a long array',
      () => ({
        lists: { tasks: { put: [{ id: 't', a: Array.from({ length: 100_000 }, () => []) }] } },
      }),
    ],
    [
      'a long list at the top',
      () => Array.from({ length: 50_000 }, (_, i) => ({ id: String(i), n: i })),
    ],
    [
      'an object of many members',
      () => ({ a: Object.fromEntries(Array.from({ length: 60_000 }, (_, i) => [`k${i}`, [i]])) }),
    ],
    [
      'long lists deep inside',
      () => ({ a: { b: { c: { d: { e: [Array.from({ length: 45_000 }, (_, i) => i), 'x'] } } } } }),
    ],
    [
      'integer-like keys',
      () => ({ 2: 'b', 1: 'a', x: Array.from({ length: 30_000 }, (_, i) => ({ [i]: i })) }),
    ],
  ];
  for (const [name, make] of shapes) {
    it(`${name}: rebuilt equal, in steps of at most ${PIECE_VALUES} values`, async () => {
      const value = make();
      // The count includes the outermost container as well as what it holds, and the bound leaves
      // room for one value above PIECE_VALUES.
      assert.ok(largestStep(value) <= PIECE_VALUES + 1);
      // Packing works on a copy, so the comparison below still has an untouched original even if
      // packValue takes its argument apart.
      const rebuilt = await unpackValue(packValue(structuredClone(value)));
      // Comparing the JSON text also checks the order of the keys, which a deep comparison would
      // ignore.
      assert.equal(JSON.stringify(rebuilt), JSON.stringify(value));
    });
  }
});

describe('the body reader', () => {
  it('a body that could take more than its parse may have is refused unparsed; the next is read', async () => {
    const reader = createJsonBodyReader({ memoryMb: 80 });
    try {
      // About 24 MB of text in 200,000 records, against a reader that is given 80 MB.
      const heavy = bytes(
        JSON.stringify({
          a: Array.from({ length: 200_000 }, (_, i) => ({ id: `r${i}`, t: 'x'.repeat(100) })),
        }),
      );
      await assert.rejects(reader.read(heavy), (error: unknown) => {
        assert.ok(error instanceof ServiceError);
        assert.equal(error.status, 413);
        return true;
      });
      // Roughly 370 kB of the same kind of record, sent to the same reader to show that the
      // refusal did not leave it unusable.
      const ordinary = bytes(
        JSON.stringify({
          a: Array.from({ length: 3000 }, (_, i) => ({ id: `r${i}`, t: 'x'.repeat(100) })),
        }),
      );
      const value = (await reader.read(ordinary)) as { a: unknown[] };
      assert.equal(value.a.length, 3000);
    } finally {
      await reader.close();
    }
  });

  it('large bodies are refused past the limits in the worker, with their reason', async () => {
    const reader = createJsonBodyReader();
    try {
      // The refusal arises in the worker but must still reach the caller as a ServiceError with
      // its status and message, so both are checked.
      const bomb = bytes(`{"a":[{"id":"t","a":[${'[],'.repeat(200_000)}[]]}]}`);
      await assert.rejects(reader.read(bomb), (error: unknown) => {
        assert.ok(error instanceof ServiceError);
        assert.equal(error.status, 413);
        assert.match(error.message, /inside a record/);
        return true;
      });
    } finally {
      await reader.close();
    }
  });

  it('a large body is read in a process whose TypeScript loader serves its main thread only', async () => {
    // So a test runner with its own transform (the journeys' service runs inside Playwright's)
    // loads the service: its threads start without that transform.
    const pool = path.join(__dirname, '..', 'body', 'jsonBodyPool.ts');
    // Plain JavaScript, since it is run with -e. The loader is registered by a call on the child's
    // main thread, so the parse thread has to start without relying on it. JSON.stringify quotes
    // the path, which keeps backslashes in it intact.
    const script = `
      require('tsx/cjs/api').register();
      const { createJsonBodyReader } = require(${JSON.stringify(pool)});
      const reader = createJsonBodyReader();
      const body = Buffer.from(JSON.stringify({ a: Array.from({ length: 30000 }, (_, i) => ({ id: 'r' + i })) }));
      reader.read(body).then(
        (value) => console.log('read ' + value.a.length),
        (error) => console.log('refused ' + error.message),
      ).finally(() => reader.close());
    `;
    // With -e, require looks modules up from the working directory, so cwd has to be a folder from
    // which tsx can be found. NODE_OPTIONS is overridden to keep loader flags of the test run out
    // of the child, where its threads would pick them up too.
    const { stdout } = await promisify(execFile)(process.execPath, ['-e', script], {
      cwd: path.join(__dirname, '..', '..'),
      env: { ...process.env, NODE_OPTIONS: '' },
    });
    assert.equal(stdout.trim(), 'read 30000');
  });

  it('a parse thread that cannot start refuses its body instead of holding it or ending the service', async (t) => {
    const errors = t.mock.method(console, 'error', () => undefined);
    // This script throws as soon as a thread loads it. The process id in its name keeps parallel
    // runs from sharing the file.
    const broken = path.join(os.tmpdir(), `kelvora-broken-thread-${process.pid}.cjs`);
    fs.writeFileSync(broken, "throw new Error('no thread today');");
    const reader = createJsonBodyReader({ threadFile: broken });
    try {
      const body = bytes(JSON.stringify({ a: Array.from({ length: 60000 }, (_, i) => `r${i}`) }));
      // The second round shows that a failed start does not leave the reader stuck: the next body
      // is also refused rather than left waiting.
      for (let round = 0; round < 2; round++) {
        await assert.rejects(reader.read(body), (error: unknown) => {
          assert.ok(error instanceof ServiceError);
          return true;
        });
      }
      // Two rounds must leave at least two reports on console.error, so the failures do not pass
      // silently.
      assert.ok(errors.mock.callCount() >= 2);
    } finally {
      // The reader is closed first, so no thread can still be starting from the script when it is
      // deleted.
      await reader.close();
      fs.rmSync(broken, { force: true });
    }
  });
});
