import { useIsFocused } from '@react-navigation/native';
import { memo, useEffect, useState, type ComponentType } from 'react';
import { Freeze } from 'react-freeze';

import type { FreezeHiddenTab } from './types';

/** Long enough for the tab change's own animation to finish before the old tab is frozen. */
const FREEZE_AFTER_MS = 500;

/**
 * Tabs stay mounted when another is shown. On the web a hidden tab would still redraw on every
 * change of the stores it reads (a hidden Dashboard redraws its whole year on every tick);
 * frozen, it skips those and draws once, with the latest state, when it is shown again.
 */
export const freezeHiddenTab: FreezeHiddenTab = <P extends object>(Screen: ComponentType<P>) => {
  // The navigator's props stay the same across a tab change: only the frame redraws on focus,
  // not the whole screen of both the tab left and the tab shown.
  const Kept = memo(Screen) as unknown as ComponentType<P>;
  function FrozenWhenHidden(props: P) {
    const focused = useIsFocused();
    const [frozen, setFrozen] = useState(false);
    useEffect(() => {
      if (focused) {
        setFrozen(false);
        return;
      }
      const timer = setTimeout(() => setFrozen(true), FREEZE_AFTER_MS);
      return () => clearTimeout(timer);
    }, [focused]);
    return (
      <Freeze freeze={frozen && !focused}>
        <Kept {...props} />
      </Freeze>
    );
  }
  return FrozenWhenHidden;
};
