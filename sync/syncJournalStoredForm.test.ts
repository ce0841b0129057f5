/*
 * Feeds stored journal states through the stored form and checks both what older shapes turn into
 * and which values are refused. Each case travels as JSON text in a `{ state, version }` envelope,
 * so the parse, the schema and the final `read` step run together. No store is involved, and the
 * cases share nothing.
 */
import { WHOLE_SET } from './syncJournal';
import { syncJournalStoredForm } from './syncJournalStoredForm';

/**
 * Version 0 is the form's own version, so a case passes or fails on its state alone.
 */
const read = (state: unknown) =>
  syncJournalStoredForm.deserialize(JSON.stringify({ state, version: 0 }));

describe('the stored sync journal', () => {
  test.each([
    [
      'a mark keeps `made` only when set; an old `unproven` is dropped',
      {
        tasks: {
          a: { at: 1, seq: 2, made: false, unproven: true },
          b: { at: 3, seq: 4, made: true },
        },
      },
      { tasks: { a: { at: 1, seq: 2 }, b: { at: 3, seq: 4, made: true } } },
    ],
    [
      'a set stored as one mark becomes the whole-set mark; a null set none',
      { challenges: { at: 5, seq: 6 }, restDays: null },
      { challenges: { [WHOLE_SET]: { at: 5, seq: 6 } }, restDays: {} },
    ],
    [
      'an upload kept without a key gets an empty one; none stays none',
      { inFlight: { newId: 'n', expectedId: null, seq: 1, whole: false }, winsPerWeek: null },
      {
        inFlight: { newId: 'n', expectedId: null, seq: 1, whole: false, uploadId: '' },
        winsPerWeek: null,
      },
    ],
    [
      'an upload taken up from a closed page keeps the marks it covers',
      {
        inFlight: {
          uploadId: 'k',
          newId: 'n',
          expectedId: 'e',
          seq: 0,
          whole: false,
          covers: { taskHistoryItems: { h1: { at: 7, seq: 3 } }, winsPerWeek: { at: 8, seq: 4 } },
        },
      },
      {
        inFlight: {
          uploadId: 'k',
          newId: 'n',
          expectedId: 'e',
          seq: 0,
          whole: false,
          covers: { taskHistoryItems: { h1: { at: 7, seq: 3 } }, winsPerWeek: { at: 8, seq: 4 } },
        },
      },
    ],
    [
      'a null upload and owner are kept as null',
      { inFlight: null, owner: null, cloudSeq: 0 },
      { inFlight: null, owner: null, cloudSeq: 0 },
    ],
  ])('%s', (_, state, expected) => {
    // `toEqual` treats a key holding undefined like a missing key, but a leftover `made: false` or
    // `unproven` would fail here.
    expect(read(state)).toEqual(expected);
  });

  // These must throw rather than be repaired: `cloudSeq` takes null, 0 or a positive whole number,
  // and a list is neither a record of marks, a single mark nor null.
  test.each([
    ['a negative service sequence', { cloudSeq: -1 }],
    ['a fractional service sequence', { cloudSeq: 1.5 }],
    ['a mark without its sequence', { tasks: { a: { at: 1 } } }],
    ['a set that is a list', { restDays: [] }],
  ])('refuses %s', (_, state) => {
    expect(() => read(state)).toThrow();
  });
});
