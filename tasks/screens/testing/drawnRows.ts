// Records each drawing of a row's contents by the row's title. Import before the screens.
import type { ComponentProps } from 'react';

import type { TaskContents as Contents } from '../TaskContents';

export const mockDrawnRows = jest.fn<void, [string]>();
jest.mock('../TaskContents', () => {
  const actual = jest.requireActual('../TaskContents');
  return {
    TaskContents: (props: ComponentProps<typeof Contents>) => {
      mockDrawnRows(props.item.taskStateAtTime.title);
      return actual.TaskContents(props);
    },
  };
});

/** Titles of the rows drawn since the last call. */
export function drawnSince(): string[] {
  const titles = mockDrawnRows.mock.calls.map(([title]) => title);
  mockDrawnRows.mockClear();
  return titles;
}
