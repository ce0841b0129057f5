/*
 * Checks `KelvoraButton` through what it renders: text size, default and overridden colours,
 * layout props, opacity, disabled state and accessible name. Buttons are found by role and name,
 * as assistive tech finds them. Style arrays are flattened first, so the assertions see the value
 * that wins.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { KelvoraButton } from './KelvoraButton';
import { darkTheme as theme, fontSizes } from './theme';

/**
 * `getByRole` throws on no match or several, so buttons rendered together need different names.
 */
function buttonStyle(label: string) {
  return StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style);
}

describe('KelvoraButton', () => {
  // An undefined `size` falls to the destructuring default, so the first row expects the `md`
  // size.
  it.each([
    [undefined, fontSizes.md],
    ['lg' as const, fontSizes.lg],
    ['xs' as const, fontSizes.xs],
  ])('size %s draws its text at %i points', async (size, expected) => {
    await render(<KelvoraButton text="Save" onPress={() => {}} props={{ size }} />);
    expect(StyleSheet.flatten(screen.getByText('Save').props.style).fontSize).toBe(expected);
  });

  it('is white with black text by default and lets props override colours and layout', async () => {
    await render(
      <>
        <KelvoraButton text="Plain" />
        <KelvoraButton
          text="Delete Account"
          props={{
            backgroundColor: theme.colors.red[500],
            textColor: 'white',
            width: 200,
            marginTop: 12,
          }}
        />
      </>,
    );
    // "Plain" is rendered without `props`, so these checks also cover the empty-object default.
    expect(buttonStyle('Plain')).toMatchObject({
      backgroundColor: theme.colors.ink,
      borderRadius: 9999,
    });
    expect(StyleSheet.flatten(screen.getByText('Plain').props.style).color).toBe(
      theme.colors.ground,
    );
    expect(buttonStyle('Delete Account')).toMatchObject({
      backgroundColor: theme.colors.red[500],
      width: 200,
      marginTop: 12,
    });
    expect(StyleSheet.flatten(screen.getByText('Delete Account').props.style).color).toBe('white');
  });

  it('with opacity 0 is invisible but still laid out and pressable', async () => {
    const onPress = jest.fn();
    await render(<KelvoraButton text="Today" onPress={onPress} props={{ opacity: 0 }} />);
    const style = buttonStyle('Today');
    expect(style.opacity).toBe(0);
    // `display: 'none'` would take the button out of the layout; an undefined value shows that
    // opacity alone hides it.
    expect(style.display).toBeUndefined();
    await fireEvent.press(screen.getByRole('button', { name: 'Today' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ignores presses while disabled and says so to assistive tech', async () => {
    const onPress = jest.fn();
    await render(<KelvoraButton text="Next" onPress={onPress} props={{ isDisabled: true }} />);
    const button = screen.getByRole('button', { name: 'Next' });
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
  });

  // A symbol such as "+" says little when read out, so the label must replace the text as the
  // button's name, not add to it.
  it('uses a given accessibility label instead of its text', async () => {
    await render(<KelvoraButton text="+" props={{ accessibilityLabel: 'Add task' }} />);
    expect(screen.getByRole('button', { name: 'Add task' })).toBeTruthy();
  });
});
