// Shared test set-up: platform modules that have no native side under Jest.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Phone builds are given the service's address at build time; tests stand for a development
// build beside `npm start` (the port it serves on) unless a test sets another.
process.env.EXPO_PUBLIC_KELVORA_API_URL ??= 'http://localhost:8080';

// Stores on the device storage keep their texts in memory under Jest (SQLite has no native side here).
jest.mock('./common/persist/backend', () => {
  const { memoryBackend } = jest.requireActual('./common/persist/backend/memoryBackend');
  return { defaultBackend: memoryBackend() };
});

// Gesture handler (imported above) and safe-area views have native sides; use their own Jest stand-ins.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// A toast's dismissal timer would hold the test worker open for seconds after its last test.
afterAll(() => {
  // Loaded here, not imported at the top, so that a test file's own mock of it still applies.
  jest.requireActual<typeof import('./app/toast')>('./app/toast').clearToasts();
});
