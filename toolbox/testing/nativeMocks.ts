// Animations have no native side under Jest; import this first in a test that draws them.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => ({
  ...jest.requireActual('react-native-reanimated/mock'),
  // Frame callbacks never run under Jest: no frames are drawn.
  useFrameCallback: () => ({ setActive: () => undefined, isActive: false, callbackId: -1 }),
}));

// Under the stand-in runtime the swipe row's gestures mix UI-thread and plain callbacks, which
// the gesture library reports on every draw; that report says nothing about the test.
const reportError = console.error;
jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
  if (String(args[0]).includes('Some of the callbacks in the gesture are worklets')) return;
  reportError(...args);
});
