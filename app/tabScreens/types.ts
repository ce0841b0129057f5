import type { ComponentType } from 'react';

import type { MainTabParamList } from '../../ui/navigationTypes';

/** The screen drawn in each main tab. */
export type TabScreens = Record<keyof MainTabParamList, ComponentType<any>>;
