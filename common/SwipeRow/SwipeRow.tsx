import { useEffect, useRef, useState } from 'react';
import type { ReactNode, RefObject } from 'react';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type {
  AccessibilityActionEvent,
  LayoutChangeEvent,
  StyleProp,
  ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { createClickGuard } from './clickGuard';

export interface SwipeAction {
  /** The action's name, also offered to assistive tech as a row action. */
  label: string;
  /** Drawn above a short text, so several actions leave room for the row's title. */
  icon?: keyof typeof MaterialCommunityIcons.glyphMap;
  /** The text drawn under the icon when the name is too long for a narrow button. */
  shortLabel?: string;
  onPress: () => void;
  backgroundColor?: string;
  textColor?: string;
  accessibilityLabel?: string;
}

export type SwipeSide = 'left' | 'right';

export interface SwipeRowProps {
  /** Revealed by swiping to the right. */
  leftActions?: readonly SwipeAction[];
  /** Revealed by swiping to the left. */
  rightActions?: readonly SwipeAction[];
  /** Points of swipe over which the left actions fade in. */
  leftFadeDistance?: number;
  rightFadeDistance?: number;
  /** Called when a side has been revealed. */
  onReveal?: (side: SwipeSide) => void;
  /** A long press on the row; recognised beside the swipe, by the same handler. */
  onLongPress?: () => void;
  fontFamily?: string;
  /** Further actions for assistive tech on the same row (a list's moves, for one). */
  extraAccessibilityActions?: { name: string; label: string }[];
  /** Runs one of the further actions. */
  onExtraAccessibilityAction?: (name: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

const SETTLE_MS = 180;

type WebKeyEvent = { key?: string; shiftKey?: boolean; target: unknown; preventDefault(): void };
// A quick flick counts as if the row had travelled this much further.
const FLING_S = 0.05;

function ActionButtons({
  actions,
  fontFamily,
  shown,
  firstRef,
  onPress,
}: {
  actions: readonly SwipeAction[];
  fontFamily?: string;
  /** Hidden buttons take no keyboard focus; assistive tech reaches them as row actions. */
  shown: boolean;
  firstRef?: RefObject<View | null>;
  onPress: (a: SwipeAction) => void;
}) {
  return actions.map((a, i) => (
    <Pressable
      key={a.label}
      ref={i === 0 ? firstRef : undefined}
      accessibilityRole="button"
      accessibilityLabel={a.accessibilityLabel ?? a.label}
      focusable={shown}
      tabIndex={shown ? 0 : -1}
      onPress={() => onPress(a)}
      style={({ pressed }) => [
        styles.action,
        a.icon !== undefined && styles.iconAction,
        { backgroundColor: a.backgroundColor ?? '#3f3f46', opacity: pressed ? 0.7 : 1 },
      ]}
    >
      {a.icon !== undefined && (
        <MaterialCommunityIcons name={a.icon} size={20} color={a.textColor ?? '#fff'} />
      )}
      <Text
        style={[
          styles.actionText,
          a.icon !== undefined && styles.iconActionText,
          { color: a.textColor ?? '#fff', fontFamily },
        ]}
      >
        {a.shortLabel ?? a.label}
      </Text>
    </Pressable>
  ));
}

/** A side that is not swiped open is out of the tab order and of the accessibility tree. */
function hiddenUnless(shown: boolean) {
  return {
    'aria-hidden': !shown,
    accessibilityElementsHidden: !shown,
    importantForAccessibility: shown ? ('auto' as const) : ('no-hide-descendants' as const),
  };
}

/**
 * One side's buttons, fading in as the row travels. Mounted only once the row is first swiped
 * or opened by keyboard: a day's list draws many rows, and most are never swiped.
 */
function ActionSide({
  side,
  actions,
  x,
  width,
  fadeDistance,
  open,
  fontFamily,
  firstRef,
  onPress,
  onMeasured,
}: {
  side: SwipeSide;
  actions: readonly SwipeAction[];
  x: SharedValue<number>;
  width: SharedValue<number>;
  fadeDistance: number;
  open: boolean;
  fontFamily?: string;
  firstRef?: RefObject<View | null>;
  onPress: (a: SwipeAction) => void;
  onMeasured: (side: SwipeSide, width: number) => void;
}) {
  // A swipe to the right narrows the row for its one button; the buttons of a swipe to the
  // left slide in over the row's end instead, so its title stays in view beside them.
  const fade = useAnimatedStyle(() =>
    side === 'left'
      ? { opacity: interpolate(x.get(), [0, fadeDistance], [0, 1], Extrapolation.CLAMP) }
      : {
          transform: [{ translateX: width.get() + Math.min(0, x.get()) }],
          opacity: interpolate(-x.get(), [0, fadeDistance], [0, 1], Extrapolation.CLAMP),
        },
  );
  return (
    <Animated.View
      style={[styles.side, side === 'left' ? styles.left : styles.right, fade]}
      pointerEvents={open ? 'auto' : 'none'}
      {...hiddenUnless(open)}
      onLayout={(e: LayoutChangeEvent) => {
        width.set(e.nativeEvent.layout.width);
        onMeasured(side, e.nativeEvent.layout.width);
      }}
    >
      <ActionButtons
        actions={actions}
        fontFamily={fontFamily}
        shown={open}
        firstRef={firstRef}
        onPress={onPress}
      />
    </Animated.View>
  );
}

/**
 * A row that reveals buttons when swiped sideways. Each side's buttons sit only at their own
 * edge, so neither side covers the other. Vertical movement fails the swipe and stays with the
 * enclosing list (and with `touch-action: pan-y` the browser keeps scrolling it). Screen
 * readers reach the same buttons through the row's accessibility actions.
 */
export function SwipeRow({
  leftActions = [],
  rightActions = [],
  leftFadeDistance = 50,
  rightFadeDistance = 50,
  onReveal,
  onLongPress,
  fontFamily,
  extraAccessibilityActions = [],
  onExtraAccessibilityAction,
  style,
  testID,
  children,
}: SwipeRowProps) {
  const x = useSharedValue(0);
  const from = useSharedValue(0);
  const leftWidth = useSharedValue(0);
  const rightWidth = useSharedValue(0);
  const [open, setOpen] = useState<SwipeSide | null>(null);
  // Whether the buttons are drawn yet (see ActionSide).
  const [armed, setArmed] = useState(false);
  const arm = () => setArmed(true);
  // A side opened by keyboard before its buttons were measured opens once they are.
  const openOnMeasure = useRef<SwipeSide | null>(null);
  const host = useRef<View>(null);
  const [guard] = useState(createClickGuard);
  const hasLeft = leftActions.length > 0;
  const hasRight = rightActions.length > 0;

  useEffect(() => guard.attach(host.current), [guard]);

  const settled = (side: SwipeSide | null) => {
    setOpen(side);
    if (side) onReveal?.(side);
  };
  const hold = guard.hold;
  const release = guard.release;

  const close = () => {
    x.set(withTiming(0, { duration: SETTLE_MS }));
    setOpen(null);
  };

  // The keyboard's way in: the menu key (or Shift+F10, or a right click) on anything in the
  // row shows its actions and puts the focus on the first; Escape closes them again and
  // gives the focus back.
  const firstAction = useRef<View>(null);
  const focusBack = useRef<{ focus?: () => void } | null>(null);
  const focusPending = useRef(false);
  useEffect(() => {
    if (focusPending.current && open !== null) {
      focusPending.current = false;
      firstAction.current?.focus();
    }
  }, [open]);
  const openByKeyboard = (from: unknown) => {
    const side: SwipeSide | null = hasRight ? 'right' : hasLeft ? 'left' : null;
    if (side === null) return;
    focusBack.current = from as { focus?: () => void };
    focusPending.current = true;
    const width = side === 'right' ? rightWidth.get() : leftWidth.get();
    if (armed && width > 0)
      x.set(withTiming(side === 'right' ? -width : width, { duration: SETTLE_MS }));
    else openOnMeasure.current = side;
    setArmed(true);
    settled(side);
  };
  const web =
    Platform.OS === 'web'
      ? {
          onKeyDown: (e: WebKeyEvent) => {
            const menu = e.key === 'ContextMenu' || (e.key === 'F10' && e.shiftKey);
            if (menu && open === null) {
              e.preventDefault();
              openByKeyboard(e.target);
            } else if (e.key === 'Escape' && open !== null) {
              e.preventDefault();
              close();
              focusBack.current?.focus?.();
            }
          },
          onContextMenu: (e: WebKeyEvent) => {
            e.preventDefault();
            if (open === null) openByKeyboard(e.target);
          },
        }
      : {};

  const pan = Gesture.Pan()
    .withTestId(testID ?? 'swipe-row')
    .activeOffsetX([-10, 10])
    .failOffsetY([-12, 12])
    .onStart(() => {
      from.set(x.get());
      scheduleOnRN(hold);
      scheduleOnRN(arm);
    })
    .onUpdate((e) => {
      const max = hasLeft ? leftWidth.get() : 0;
      const min = hasRight ? -rightWidth.get() : 0;
      x.set(Math.min(max, Math.max(min, from.get() + e.translationX)));
    })
    .onEnd((e) => {
      const reach = x.get() + e.velocityX * FLING_S;
      let to = 0;
      if (x.get() > 0 && reach > leftWidth.get() / 2) to = leftWidth.get();
      else if (x.get() < 0 && reach < -rightWidth.get() / 2) to = -rightWidth.get();
      x.set(withTiming(to, { duration: SETTLE_MS }));
      scheduleOnRN(settled, to > 0 ? 'left' : to < 0 ? 'right' : null);
    })
    .onFinalize(() => {
      scheduleOnRN(release);
    });

  // One handler for both, as a list draws many rows.
  const swipe = onLongPress
    ? Gesture.Simultaneous(
        pan,
        Gesture.LongPress()
          .withTestId(`${testID ?? 'swipe-row'}-hold`)
          .onStart(() => {
            scheduleOnRN(onLongPress);
          }),
      )
    : pan;

  // While a side is open, a tap on the row closes it instead of reaching the row's buttons.
  const tapToClose = Gesture.Tap()
    .enabled(open !== null)
    .onEnd(() => {
      scheduleOnRN(close);
    });

  // Opened to the right, the row's face gives up the button's width at its start rather than
  // sliding aside, so its own end (tick box, details button) stays inside the clipped row.
  const front = useAnimatedStyle(() => ({ marginLeft: Math.max(0, x.get()) }));

  const all = [...leftActions, ...rightActions];
  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    const name = e.nativeEvent.actionName;
    const action = all.find((a) => a.label === name);
    if (action) action.onPress();
    else onExtraAccessibilityAction?.(name);
  };
  const press = (a: SwipeAction) => {
    close();
    a.onPress();
  };
  const measured = (side: SwipeSide, width: number) => {
    if (openOnMeasure.current !== side || width <= 0) return;
    openOnMeasure.current = null;
    x.set(withTiming(side === 'right' ? -width : width, { duration: SETTLE_MS }));
  };

  return (
    <GestureDetector gesture={swipe} touchAction="pan-y">
      <View ref={host} style={[styles.container, style]} testID={testID} {...web}>
        {armed && hasLeft && (
          <ActionSide
            side="left"
            actions={leftActions}
            x={x}
            width={leftWidth}
            fadeDistance={leftFadeDistance}
            open={open === 'left'}
            fontFamily={fontFamily}
            firstRef={hasRight ? undefined : firstAction}
            onPress={press}
            onMeasured={measured}
          />
        )}
        <GestureDetector gesture={tapToClose} touchAction="pan-y">
          <Animated.View
            style={front}
            pointerEvents={open ? 'box-only' : 'auto'}
            accessibilityActions={[
              ...all.map((a) => ({ name: a.label, label: a.accessibilityLabel })),
              ...extraAccessibilityActions,
            ]}
            onAccessibilityAction={onAccessibilityAction}
          >
            {children}
          </Animated.View>
        </GestureDetector>
        {armed && hasRight && (
          <ActionSide
            side="right"
            actions={rightActions}
            x={x}
            width={rightWidth}
            fadeDistance={rightFadeDistance}
            open={open === 'right'}
            fontFamily={fontFamily}
            firstRef={firstAction}
            onPress={press}
            onMeasured={measured}
          />
        )}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  container: { overflow: 'hidden' },
  side: { position: 'absolute', top: 0, bottom: 0, flexDirection: 'row' },
  left: { left: 0 },
  right: { right: 0, zIndex: 1 },
  action: { justifyContent: 'center', paddingHorizontal: 16, minWidth: 72, alignItems: 'center' },
  actionText: { fontSize: 14, fontWeight: '700' },
  iconAction: { minWidth: 58, paddingHorizontal: 6, gap: 2 },
  iconActionText: { fontSize: 12 },
});
