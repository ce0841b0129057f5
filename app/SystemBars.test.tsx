/*
 * Checks that the system bars contrast with the look in use and that the window background follows
 * it, first from the device's scheme and then from the user's choice.
 */
import { act, render } from '@testing-library/react-native';
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useColorScheme } from 'react-native';

import { useUserInfoStore } from '../account/UserInfoStore';
import { SystemBars } from './SystemBars';

jest.mock('expo-status-bar', () => ({ StatusBar: jest.fn(() => null) }));
jest.mock('expo-navigation-bar', () => ({ NavigationBar: jest.fn(() => null) }));
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(async () => undefined) }));

/**
 * A component mock gets its props as first argument, so this reads the style of the latest draw.
 */
const lastStyle = (bar: unknown) =>
  (jest.mocked(bar as jest.Mock).mock.lastCall?.[0] as { style: string }).style;

// The scheme mock and the store outlive a test, so both are put back.
afterEach(() => {
  jest.mocked(useColorScheme).mockReturnValue('dark');
  useUserInfoStore.getState().setThemeChoice('system');
});

test('the bars carry dark content over the light look and light content over the dark one', async () => {
  jest.mocked(useColorScheme).mockReturnValue('light');
  await render(<SystemBars />);
  expect([lastStyle(StatusBar), lastStyle(NavigationBar)]).toEqual(['dark', 'dark']);
  expect(SystemUI.setBackgroundColorAsync).toHaveBeenLastCalledWith('#eeeeee');

  // The device still reports light here, so the user's choice has to win.
  await act(async () => useUserInfoStore.getState().setThemeChoice('dark'));
  expect([lastStyle(StatusBar), lastStyle(NavigationBar)]).toEqual(['light', 'light']);
  expect(SystemUI.setBackgroundColorAsync).toHaveBeenLastCalledWith('#171717');
});
