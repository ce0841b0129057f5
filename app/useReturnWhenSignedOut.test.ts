/*
 * Changes the real login store under the mounted hook and watches a mocked navigation for the
 * reset.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLoginStore } from '../account/LoginStore';
import { UserStatus } from '../account/types';
import { useReturnWhenSignedOut } from './useReturnWhenSignedOut';

/**
 * One shared object keeps the identity stable between renders, as the hook's effect depends on
 * `navigation`.
 */
const mockNavigation = { reset: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

it('leaves the tabs for the start screen once the login state says signed out', async () => {
  useLoginStore.setState({ userStatus: UserStatus.QuestionaireComplete });
  await renderHook(() => useReturnWhenSignedOut());
  // The effect has already run on mount here, with a signed-in status.
  expect(mockNavigation.reset).not.toHaveBeenCalled();
  await act(() => useLoginStore.setState({ userStatus: UserStatus.NotLoggedIn }));
  expect(mockNavigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'initial' }] });
});
