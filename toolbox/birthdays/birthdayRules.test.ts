/*
 * Checks the birthday rules as plain functions, with nothing rendered and no clock read. Form
 * cases lay a few changed fields over the empty form and look at validity, the red outline and the
 * conversion to and from a record. List and card cases build records with a small helper and pass
 * the current month or year in as an argument, so the results don't depend on the day the tests
 * run.
 */
import type { Birthday } from '../types';
import {
  birthdayFromForm,
  emptyBirthdayForm,
  formFromBirthday,
  isBirthdayFormValid,
  isOutOfRange,
} from './birthdayForm';
import { birthdayDayText, birthdayTitle, monthSections } from './monthSections';

/**
 * Month comes before day in the arguments. The name doubles as the id, and the year is null unless
 * given.
 */
const b = (name: string, month: number, day: number, year: number | null = null): Birthday => ({
  name,
  day,
  month,
  year,
  id: name,
});

describe('the birthday form', () => {
  // Each row overrides the empty form, whose month and day are both '1' but whose name is empty,
  // so a row needs a name to be valid. Letters as a month read as null: the day is then checked
  // against 31 and passes, and the month check is what fails. '7x' passes because the leading
  // digits count as 7.
  it.each([
    ['the reset form with a name', { name: 'Grandma' }, true],
    ['29 February', { name: 'A', month: '2', day: '29' }, true],
    ['30 February', { name: 'A', month: '2', day: '30' }, false],
    ['31 February', { name: 'A', month: '2', day: '31' }, false],
    ['31 April', { name: 'A', month: '4', day: '31' }, false],
    ['30 April', { name: 'A', month: '4', day: '30' }, true],
    ['31 November', { name: 'A', month: '11', day: '31' }, false],
    ['31 December', { name: 'A', month: '12', day: '31' }, true],
    ['a name of spaces', { name: '  ' }, true],
    ['an empty name', { name: '' }, false],
    ['day 32', { name: 'A', day: '32' }, false],
    ['day 0', { name: 'A', day: '0' }, false],
    ['an empty day', { name: 'A', day: '' }, false],
    ['month 13', { name: 'A', month: '13' }, false],
    ['a month of letters', { name: 'A', month: 'ab' }, false],
    ['a day with trailing text', { name: 'A', day: '7x' }, true],
    ['an empty year', { name: 'A', year: '' }, true],
  ])('%s: valid %p', (_case, change, valid) => {
    expect(isBirthdayFormValid({ ...emptyBirthdayForm, ...change })).toBe(valid);
  });

  // Validity and the outline differ on purpose here: '0' and '' make a form invalid but are not
  // outlined, since they are what a field holds halfway through typing.
  it.each([
    ['13', 1, 12, true],
    ['12', 1, 12, false],
    ['0', 1, 12, false],
    ['', 1, 31, false],
    ['32', 1, 31, true],
  ])('%p outlined red in %i..%i: %p', (text, min, max, red) => {
    expect(isOutOfRange(text, min, max)).toBe(red);
  });

  it('turns field texts into a record: year 2000 by default, no year for empty or non-digits', () => {
    const form = { ...emptyBirthdayForm, name: 'Grandma', month: '3', day: '7' };
    expect(birthdayFromForm(form, 'id1')).toEqual({
      name: 'Grandma',
      day: 7,
      month: 3,
      year: 2000,
      id: 'id1',
    });
    expect(birthdayFromForm({ ...form, year: '' }, 'x').year).toBeNull();
    expect(birthdayFromForm({ ...form, year: 'abc' }, 'x').year).toBeNull();
  });

  it('loads a record for editing, a year of 0 or none as an empty field', () => {
    expect(formFromBirthday(b('A', 5, 20, 1990))).toEqual({
      name: 'A',
      month: '5',
      day: '20',
      year: '1990',
    });
    expect(formFromBirthday(b('A', 5, 20, 0)).year).toBe('');
    expect(formFromBirthday(b('A', 5, 20, null)).year).toBe('');
  });
});

describe('the month list', () => {
  // Deliberately out of order, with two entries on 5 May to show that ties keep their list order.
  const list = [b('may20', 5, 20), b('jan2', 1, 2), b('may5', 5, 5), b('may5b', 5, 5)];
  const order = (month: number) =>
    monthSections(list, month).map((s) => [s.name, s.birthdays.map((x) => x.name)]);

  // Viewed in month 2, the walk meets May at step 3 and January at step 11, as ((2 - 1 + 11) % 12)
  // + 1 = 1, so January comes last. The expected names are the English ones.
  it.each([
    [
      6,
      [
        ['January', ['jan2']],
        ['May', ['may5', 'may5b', 'may20']],
      ],
    ],
    [
      2,
      [
        ['May', ['may5', 'may5b', 'may20']],
        ['January', ['jan2']],
      ],
    ],
    [
      1,
      [
        ['January', ['jan2']],
        ['May', ['may5', 'may5b', 'may20']],
      ],
    ],
    [
      5,
      [
        ['May', ['may5', 'may5b', 'may20']],
        ['January', ['jan2']],
      ],
    ],
    [
      12,
      [
        ['January', ['jan2']],
        ['May', ['may5', 'may5b', 'may20']],
      ],
    ],
  ])('viewed in month %i', (month, expected) => expect(order(month)).toEqual(expected));

  it('is empty without birthdays', () => expect(monthSections([], 10)).toEqual([]));
});

describe('the date card texts', () => {
  // 2025 - 2000 gives 25; a year of null and a year of 0 both drop the age.
  it.each([
    [b('Grandma', 3, 7, 2000), 'Grandma - 25', '3/7'],
    [b('Grandma', 3, 7, null), 'Grandma', '3/7'],
    [b('Zero', 12, 25, 0), 'Zero', '12/25'],
  ])('%p in 2025', (birthday, title, day) => {
    expect(birthdayTitle(birthday, 2025)).toBe(title);
    expect(birthdayDayText(birthday)).toBe(day);
  });
});
