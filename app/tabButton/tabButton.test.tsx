import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

// The web's button; jest draws it with the native views, which is enough for its presses.
import { tabButton } from './index.web';

async function drawTab(href: string | undefined) {
  const onPress = jest.fn();
  const Button = tabButton!;
  await render(
    <>{Button({ href, onPress, children: <Text>Dashboard</Text>, testID: 'tab-dashboard' })}</>,
  );
  return onPress;
}

describe('the web tab button', () => {
  it.each([
    ['a plain click', true, {}],
    ['a click of the main button', true, { button: 0 }],
    ['a ctrl-click', false, { ctrlKey: true }],
    ['a cmd-click', false, { metaKey: true }],
    ['a shift-click', false, { shiftKey: true }],
    ['an alt-click', false, { altKey: true }],
    ['a middle click', false, { button: 1 }],
  ])('%s on the tab link opens the tab in place: %s', async (_, inPlace, click) => {
    const onPress = await drawTab('/dashboard');
    const preventDefault = jest.fn();
    await fireEvent.press(screen.getByTestId('tab-dashboard'), { ...click, preventDefault });
    expect(onPress).toHaveBeenCalledTimes(inPlace ? 1 : 0);
    // Otherwise the browser follows the link its own way (a new tab, a new window).
    expect(preventDefault).toHaveBeenCalledTimes(inPlace ? 1 : 0);
  });

  it('a tab without a link opens on any press', async () => {
    const onPress = await drawTab(undefined);
    await fireEvent.press(screen.getByTestId('tab-dashboard'), { preventDefault: jest.fn() });
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
