import type { BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import type { MouseEvent } from 'react';
import { Pressable, type GestureResponderEvent, type PressableProps } from 'react-native';

import type { TabButton } from './types';

type Press = MouseEvent<HTMLAnchorElement> | GestureResponderEvent;

// A plain click on the tab's link opens the tab in place; with a modifier key, or another
// button, the browser does what it does with links.
function opensInPlace(e: Press): boolean {
  const click = e as Partial<MouseEvent<HTMLAnchorElement>>;
  const modified = !!(click.metaKey || click.altKey || click.ctrlKey || click.shiftKey);
  return !modified && (click.button == null || click.button === 0);
}

/**
 * The web's tab of the phone's bar: a plain pressable link. The navigator's own button animates
 * its opacity and hover on every tab, work a start at CPU 4x feels (tens of ms) for a bar whose
 * press opacity is 1 and which shows no hover.
 */
function WebTabButton({
  href,
  onPress,
  children,
  style,
  // Not for the web, or not used by this bar.
  android_ripple: _ripple,
  pressColor: _pressColor,
  pressOpacity: _pressOpacity,
  hoverEffect: _hover,
  ...rest
}: BottomTabBarButtonProps) {
  const press = (e: Press) => {
    if (href == null) {
      onPress?.(e);
    } else if (opensInPlace(e)) {
      e.preventDefault();
      onPress?.(e);
    }
  };
  // The web's views also take `href` (drawn as a link), which the shared prop types leave out.
  const props = { ...rest, href } as PressableProps;
  return (
    <Pressable {...props} onPress={press} style={style}>
      {children}
    </Pressable>
  );
}

export const tabButton: TabButton = (props) => <WebTabButton {...props} />;
