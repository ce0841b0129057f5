import type { BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import type { ReactNode } from 'react';

/** How a tab of the phone's bar is drawn; undefined keeps the navigator's own button. */
export type TabButton = ((props: BottomTabBarButtonProps) => ReactNode) | undefined;
