/*
 * Checks the two ways a later part arrives: as a promise while the bundle is out, and directly
 * once it is in. The tests vary who fetches first, an asker or the app, and what a failed fetch
 * leaves behind. The given fetch and the loaded parts live in module variables, so each test loads
 * a fresh copy of the module.
 */
import type { LaterParts } from './laterParts';

const bundle = {
  DraggableList: () => null,
  SwipeRow: () => null,
  GestureScrollView: () => null,
  RowHeatmap: () => null,
} satisfies LaterParts;

function freshModule(): typeof import('./laterParts') {
  let module: typeof import('./laterParts') | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual('./laterParts');
  });
  // Set by now: `isolateModules` runs its callback before it returns.
  return module!;
}

describe('laterPart', () => {
  it('waits for the app to say how its bundle is fetched, and gives a part at once once it is in', async () => {
    const { laterPart, fetchLaterPartsWith } = freshModule();
    // Asked while the tabs' code has not yet said how to fetch the bundle.
    const early = laterPart('SwipeRow');
    expect(early).toBeInstanceOf(Promise);
    const fetch = jest.fn(() => Promise.resolve(bundle));
    const fetchBundle = fetchLaterPartsWith(fetch);
    await expect(early).resolves.toBe(bundle.SwipeRow);
    await fetchBundle();
    // `noted` has filled `parts` by now, so the component itself comes back, not a promise.
    expect(laterPart('DraggableList')).toBe(bundle.DraggableList);
  });

  it('has the parts at hand when the app fetched the bundle for its own use first', async () => {
    const { laterPart, fetchLaterPartsWith } = freshModule();
    const fetchBundle = fetchLaterPartsWith(() => Promise.resolve(bundle));
    await fetchBundle();
    expect(laterPart('GestureScrollView')).toBe(bundle.GestureScrollView);
  });

  it('passes a failed fetch on, and a later ask fetches again', async () => {
    const { laterPart, fetchLaterPartsWith } = freshModule();
    const fetch = jest
      .fn<Promise<typeof bundle>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(bundle);
    fetchLaterPartsWith(fetch);
    await expect(laterPart('RowHeatmap')).rejects.toThrow('offline');
    // The rejection skipped the step that sets `parts`, so this ask calls the mock again and gets
    // its second answer.
    await expect(laterPart('RowHeatmap')).resolves.toBe(bundle.RowHeatmap);
  });
});
