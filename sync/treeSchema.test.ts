/*
 * Feeds handmade trees to readCloudTree and checks how far damage spreads. A wrong scalar or
 * challenge list reads as absent, a damaged record drops out alone, and a record list of the wrong
 * kind refuses the whole tree.
 */
import { readCloudTree } from './readCloudTree';

const birthday = { name: 'Ann', day: 3, month: 4, id: 'b1' };

describe('the cloud tree frame', () => {
  test.each([
    [
      'members of the wrong kind read as absent',
      { challenges: 'x', winsPerWeek: '3', restDays: {} },
      { challenges: [], restDays: [] },
    ],
    [
      'null members read as none',
      { challenges: null, winsPerWeek: null, lastUpdateId: null },
      { challenges: [], restDays: [], lastUpdateId: null },
    ],
    [
      'kept members',
      { challenges: ['c'], winsPerWeek: 4, lastUpdateId: 'u' },
      { challenges: ['c'], winsPerWeek: 4, lastUpdateId: 'u' },
    ],
  ])('%s', (_, tree, expected) => {
    const copy = readCloudTree(tree);
    expect(copy).toMatchObject(expected);
    // toMatchObject ignores extra members, so a winsPerWeek that should have been dropped would
    // pass the line above unnoticed.
    if (!('winsPerWeek' in expected)) expect(copy).not.toHaveProperty('winsPerWeek');
  });

  test('a tree that is no object, or whose list is no list, is not taken; null is an empty tree', () => {
    expect(readCloudTree('tree')).toBeNull();
    expect(readCloudTree({ tasks: 'x' })).toBeNull();
    expect(readCloudTree(null)?.tasks.size).toBe(0);
  });

  test('a birthday without a year holds null; unknown members stay; a damaged one is skipped', () => {
    // Skipping a record logs an error; the spy keeps the output quiet and lets the test count one
    // report for one bad record.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const copy = readCloudTree({
      birthdays: [
        birthday,
        { ...birthday, id: 'b2', year: 1990, note: 'n' },
        { ...birthday, id: 'b3', day: '3' },
      ],
    });
    // Only b3 goes, since its day is the text '3' and not a number; b1 gains a null year and b2
    // keeps its unknown note.
    expect([...copy!.birthdays.values()]).toEqual([
      { ...birthday, year: null },
      { ...birthday, id: 'b2', year: 1990, note: 'n' },
    ]);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
