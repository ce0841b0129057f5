/*
 * Checks that known types bring their file ending along and an unknown type stands alone.
 */
import { acceptList } from './acceptList';

describe('acceptList', () => {
  it.each([
    [['application/json'], 'application/json,.json'],
    [['text/csv'], 'text/csv,.csv'],
    [['application/x-unknown'], 'application/x-unknown'],
  ])('%p offers %p', (types, accepted) => {
    expect(acceptList(types)).toBe(accepted);
  });
});
