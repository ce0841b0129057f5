// A stand-in for the app's cloud handles in screen tests; load it from a jest.mock factory.
import type { CloudHandles, CloudUser } from '../../cloud/types';

type Fn = jest.Mock;

export type FakeCloud = {
  auth: { currentUser: CloudUser | null; signIn: Fn; createUser: Fn; sendPasswordResetEmail: Fn };
  db: { getCurrentSignedInUser: Fn; mergeProfileDocument: Fn; deleteCurrentUserInfo: Fn };
};

export function fakeCloudModule() {
  const { CloudError, isCloudError } = jest.requireActual('../../cloud/CloudError');
  const { mapAuthError } = jest.requireActual('../../cloud/mapAuthError');
  const get = jest.fn();
  const lastUpdateId = jest.fn(async (_path: string): Promise<string | null> => null);
  const handles = {
    auth: {
      currentUser: null,
      sessionRefused: false,
      ready: jest.fn(async () => {}),
      signIn: jest.fn(),
      createUser: jest.fn(),
      sendPasswordResetEmail: jest.fn(async () => {}),
      signOut: jest.fn(async () => {}),
      deleteUser: jest.fn(async () => {}),
      onAuthStateChanged: jest.fn(() => () => {}),
    },
    db: {
      mergeProfileDocument: jest.fn(async () => {}),
      getCurrentSignedInUser: jest.fn(async () => null),
      deleteCurrentUserInfo: jest.fn(async () => {}),
      calendarFeedUrl: jest.fn(async () => 'http://localhost:8080/calendar/feed.ics'),
    },
    realTimeDB: {
      get,
      set: jest.fn(),
      update: jest.fn(),
      updateIfLastUpdateId: jest.fn(),
      // An account without a tree that takes every upload.
      lastUpdateId,
      patch: jest.fn(async () => ({ ok: true as const })),
      // The head answers what a test gave `lastUpdateId`.
      head: jest.fn(
        async (path: string): Promise<{ lastUpdateId: string | null; seq: number | null }> => ({
          lastUpdateId: await lastUpdateId(path),
          seq: null,
        }),
      ),
      // Whole reads answer what a test gave `get`; a service that cannot tell changes.
      getWithSeq: jest.fn(
        async (path: string): Promise<{ value: unknown; seq: number | null }> => ({
          value: await get(path),
          seq: null,
        }),
      ),
      changes: jest.fn(async () => ({ reset: true as const, seq: 0 })),
      // No news: the live channel waits until it is cut.
      waitForChange: jest.fn(() => new Promise<number>(() => {})),
      uploadLanded: jest.fn(async () => ({ landed: false })),
    },
    cloudFunctions: { call: jest.fn(), getKelvoraDashboardAnalysis: jest.fn() },
  } satisfies CloudHandles;
  return { __esModule: true, ...handles, CloudError, isCloudError, mapAuthError };
}
