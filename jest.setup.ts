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

// The device setting tests see: dark, the look screens were first drawn in. A test of the light
// look sets it with jest.mocked(useColorScheme).mockReturnValue('light').
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'dark'),
}));

// Gesture handler (imported above) and safe-area views have native sides; use their own Jest stand-ins.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// A toast's dismissal timer would hold the test worker open for seconds after its last test.
afterAll(() => {
  // Loaded here, not imported at the top, so that a test file's own mock of it still applies.
  jest.requireActual<typeof import('./ui/toast')>('./ui/toast').clearToasts();
});

// React's warning that a state update happened outside act() means a test ended before the
// screen settled, or checked it while it was still changing: such a test fails instead of
// printing the warning and passing. A test that silences console.error itself still may.
const actWarning = /not wrapped in act\(|inside an `act` scope|not configured to support act\(/;
const outsideAct: string[] = [];
const printError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const text = typeof args[0] === 'string' ? args[0] : '';
  if (actWarning.test(text)) {
    const component = typeof args[1] === 'string' ? args[1] : 'a component';
    outsideAct.push(text.split('\n')[0].replace('%s', component));
    return;
  }
  printError(...args);
};
afterEach(() => {
  if (outsideAct.length === 0) return;
  const found = [...new Set(outsideAct.splice(0))];
  throw new Error(`React state changed outside act():\n  ${found.join('\n  ')}`);
});
