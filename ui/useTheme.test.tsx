/*
 * Renders a small label and the shared button, then changes the device setting or the stored
 * choice and reads back the colours drawn. The device setting comes from a mocked hook, which
 * tells React nothing when its value changes, so each such change is followed by a rerender. A spy
 * on the style builder shows how often a sheet is made.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, useColorScheme } from 'react-native';

import { useUserInfoStore } from '../account/UserInfoStore';
import { KelvoraButton } from './KelvoraButton';
import { darkTheme, lightTheme } from './theme';
import { themedStyles } from './useTheme';

/**
 * This only adds mock types; useColorScheme must already be a mock.
 */
const deviceScheme = jest.mocked(useColorScheme);

/**
 * Each call makes a new style hook with an empty cache, so build counts do not carry over between
 * tests.
 */
function labelDrawnFromPalette() {
  const make = jest.fn((theme: typeof darkTheme) => ({
    label: { color: theme.colors.ink, backgroundColor: theme.colors.gray[900] },
  }));
  const useStyles = themedStyles(make);
  return {
    make,
    Label: function Label() {
      return <Text style={useStyles().label}>Read</Text>;
    },
  };
}

const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

// Both values outlast a test: a choice left at dark would override the light device setting in the
// next one.
afterEach(() => {
  deviceScheme.mockReturnValue('dark');
  useUserInfoStore.getState().setThemeChoice('system');
});

test('the drawn look follows the device while the app is open, unless Settings chose one', async () => {
  const { Label } = labelDrawnFromPalette();
  await render(
    <>
      <Label />
      <KelvoraButton text="Save" />
    </>,
  );
  expect(colourOf('Read')).toBe(darkTheme.colors.ink);

  deviceScheme.mockReturnValue('unspecified');
  await screen.rerender(
    <>
      <Label />
      <KelvoraButton text="Save" />
    </>,
  );
  // A device that tells no setting gets the dark look.
  expect(colourOf('Read')).toBe(darkTheme.colors.ink);

  deviceScheme.mockReturnValue('light');
  await screen.rerender(
    <>
      <Label />
      <KelvoraButton text="Save" />
    </>,
  );
  expect(colourOf('Read')).toBe(lightTheme.colors.ink);
  // The shared button draws from the same palette: dark ink fill, light text.
  expect(colourOf('Save')).toBe(lightTheme.colors.ground);

  // The device still says light here, so dark proves the choice wins. The store's subscription
  // redraws without a rerender.
  await act(async () => useUserInfoStore.getState().setThemeChoice('dark'));
  expect(colourOf('Read')).toBe(darkTheme.colors.ink);
  expect(colourOf('Save')).toBe(darkTheme.colors.ground);
});

test('each look builds its sheet once, however often it is drawn or switched', async () => {
  const { make, Label } = labelDrawnFromPalette();
  // A function, so each rerender gets new elements; React can skip an element identical to the
  // last one.
  const tree = () => (
    <>
      <Label />
      <Label />
    </>
  );
  await render(tree());
  deviceScheme.mockReturnValue('light');
  await screen.rerender(tree());
  deviceScheme.mockReturnValue('dark');
  await screen.rerender(tree());
  // The return to dark adds no third entry, because its sheet is kept.
  expect(make.mock.calls.map(([theme]) => theme.name)).toEqual(['dark', 'light']);
});
