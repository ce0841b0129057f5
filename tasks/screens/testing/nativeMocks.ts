// Animation, gesture and navigation modules without a native side under Jest. Import first.
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

export const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

export const mockHaptics = jest.fn();
jest.mock('../../../app/haptics', () => ({
  ...jest.requireActual('../../../app/haptics'),
  DoHaptics: (kind: string) => mockHaptics(kind),
}));
