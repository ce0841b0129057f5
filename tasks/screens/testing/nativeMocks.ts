// Animation, gesture and navigation modules without a native side under Jest. Import first.
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

export const mockNavigate = jest.fn();
// One object for the whole run, as the real navigation object stays the same between renders.
const mockNavigation = { navigate: mockNavigate };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

export const mockHaptics = jest.fn();
jest.mock('../../../ui/haptics', () => ({
  ...jest.requireActual('../../../ui/haptics'),
  DoHaptics: (kind: string) => mockHaptics(kind),
}));
