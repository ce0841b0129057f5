import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';

type SceneInterpolator = NonNullable<BottomTabNavigationOptions['sceneStyleInterpolator']>;

const SHIFT = 50;

/**
 * The tabs' change: the screens slide a little sideways as they cross-fade. A hidden tab rests
 * unshifted: resting 50 px to the right it would widen its clipping frame, and any scroll into
 * view (a focus, a tap in the middle of the change) could then shift the whole page sideways.
 * The jump at the very end is at no opacity.
 */
export const shiftWhileMoving: SceneInterpolator = ({ current }) => {
  const { progress } = current;
  return {
    sceneStyle: {
      opacity: progress.interpolate({ inputRange: [-1, 0, 1], outputRange: [0, 1, 0] }),
      transform: [
        {
          translateX: progress.interpolate({
            inputRange: [-1, -0.99, 0, 0.99, 1],
            outputRange: [0, -0.99 * SHIFT, 0, 0.99 * SHIFT, 0],
          }),
        },
      ],
    },
  };
};
