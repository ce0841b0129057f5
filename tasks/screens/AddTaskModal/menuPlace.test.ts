import { menuPlace } from './OptionPopup';

describe('menuPlace', () => {
  it.each([
    ['room below the field', { top: 100, bottom: 140 }, 146],
    ['no room below: over the field', { top: 500, bottom: 540 }, 294],
    ['a field scrolled above the sheet: at its top', { top: -300, bottom: -260 }, 0],
  ])('%s', (_, anchor, top) => {
    // A 200-point menu in a 600-point sheet.
    expect(menuPlace(anchor, 200, 600)).toEqual({ position: 'absolute', top });
  });

  it.each([
    // Too long for either side: the larger side, scrolling, the field left uncovered.
    ['more room below', { top: 150, bottom: 190 }, { top: 196, maxHeight: 404 }],
    ['more room above', { top: 400, bottom: 440 }, { top: 0, maxHeight: 394 }],
  ])('a long menu with %s scrolls there', (_, anchor, place) => {
    expect(menuPlace(anchor, 450, 600)).toEqual({ position: 'absolute', ...place });
  });
});
