import { firstLanguageTag } from './index.web';

const real = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (real) Object.defineProperty(globalThis, 'navigator', real);
});

describe('firstLanguageTag (web)', () => {
  it.each([
    [{ languages: ['de-AT', 'en-US'], language: 'en-US' }, 'de-AT'],
    [{ languages: [], language: 'fr-FR' }, 'fr-FR'], // an empty list: the one language
    [{ language: 'it-IT' }, 'it-IT'], // a browser without the list
    [undefined, undefined], // no browser at all
  ])('%j gives %p', (navigator, tag) => {
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
    expect(firstLanguageTag()).toBe(tag);
  });
});
