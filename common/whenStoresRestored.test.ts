/*
 * Checks when `done` fires by finishing each store's restore by hand, so the order of the restores
 * is under the test's control.
 */
import { restorableStore } from './testing/restorableStore';
import { whenStoresRestored } from './whenStoresRestored';

const makeStores = () => [restorableStore(() => ({ a: 1 })), restorableStore(() => ({ b: 2 }))];

describe('whenStoresRestored', () => {
  it('waits for the last store, then reports once', () => {
    const [first, second] = makeStores();
    const done = jest.fn();
    whenStoresRestored([first, second], done);
    first.finishRestore();
    expect(done).not.toHaveBeenCalled();
    second.finishRestore();
    // A later rehydrate of the same store does not report again.
    second.finishRestore();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('reports at once when all are already restored', () => {
    const stores = makeStores();
    // Restored before the call, so nothing is pending and `done` runs before `whenStoresRestored`
    // even returns.
    stores.forEach((store) => store.finishRestore());
    const done = jest.fn();
    whenStoresRestored(stores, done);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('reports nothing once cancelled', () => {
    const stores = makeStores();
    const done = jest.fn();
    const cancel = whenStoresRestored(stores, done);
    // Cancelling marks the wait as finished besides unsubscribing, so restores that end afterwards
    // cannot reach `done`.
    cancel();
    stores.forEach((store) => store.finishRestore());
    expect(done).not.toHaveBeenCalled();
  });
});
