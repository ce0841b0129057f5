/*
 * Draws the toasts held in the toast store, each as a fading card that can be pressed and may
 * carry an action button. Several hosts can be mounted at once: the root's, whose layer is null,
 * and one inside each `ModalFrame`. A dialog's host enters its layer in the store, and only the
 * host whose layer is last in that list draws, so a toast is neither doubled nor hidden behind a
 * dialog. The cards keep no state of their own; whether a toast is leaving comes from the store.
 */
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontFamily, fontSizes, type AppTheme } from './theme';
import { themedStyles, useTheme } from './useTheme';
import {
  dismissToast,
  enterToastLayer,
  newToastLayer,
  TOAST_FADE_MS,
  useToastStore,
  type ToastAction,
  type ToastType,
  type VisibleToast,
} from './toast';
import { ToastFade } from './ToastFade';

/**
 * The `Record` type makes a new `ToastType` fail to compile until it has a colour here.
 */
const background = (theme: AppTheme): Record<ToastType, string> => ({
  success: theme.readable.success,
  error: theme.readable.danger,
  info: theme.readable.info,
});

function ToastCard({ toast }: { toast: VisibleToast }) {
  const styles = useStyles();
  const theme = useTheme();
  // A title "Saved" with the text "All done" is read as "Saved. All done"; without a title the
  // text stands alone.
  const label = toast.title ? `${toast.title}. ${toast.text}` : toast.text;
  return (
    <ToastFade
      leaving={toast.leaving}
      durationMs={TOAST_FADE_MS}
      style={[
        styles.card,
        toast.action && styles.withAction,
        { backgroundColor: background(theme)[toast.type] },
      ]}
    >
      <Pressable
        style={toast.action && styles.textPart}
        accessibilityRole="alert"
        accessibilityLabel={label}
        accessibilityLiveRegion="polite"
        onPress={() => {
          // The toast's own handler is optional; a press dismisses the toast either way.
          toast.onPress?.();
          dismissToast(toast.key);
        }}
      >
        {toast.title ? <Text style={styles.title}>{toast.title}</Text> : null}
        <Text style={styles.text}>{toast.text}</Text>
      </Pressable>
      {toast.action ? <ToastActionButton toast={toast} action={toast.action} /> : null}
    </ToastFade>
  );
}

/** A real button beside the toast's text, so keyboards and screen readers reach it. */
function ToastActionButton({ toast, action }: { toast: VisibleToast; action: ToastAction }) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={action.label}
      hitSlop={8}
      onPress={() => {
        // Once its time is up the offer is over, even while the toast fades.
        if (toast.leaving) return;
        // Dismissing comes first, so the toast is told to leave even if the action then throws.
        dismissToast(toast.key);
        action.onPress();
      }}
      style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
    >
      <Text style={styles.actionText}>{action.label}</Text>
    </Pressable>
  );
}

/**
 * Draws the visible toasts over everything: the root's host while no dialog is open, otherwise
 * the host inside the newest dialog (`inDialog`).
 */
export function ToastHost({ inDialog = false }: { inDialog?: boolean }) {
  const styles = useStyles();
  // The lazy initialiser keeps one layer for the life of the host. A new layer on each render
  // would make the effect below leave and enter again every time.
  const [layer] = useState(() => (inDialog ? newToastLayer() : null));
  // What `enterToastLayer` returns serves as the effect's cleanup, run when the host unmounts. The
  // root's host enters nothing.
  useEffect(() => (layer === null ? undefined : enterToastLayer(layer)), [layer]);
  const toasts = useToastStore((state) => state.toasts);
  // Null while no layer is entered, which matches the root host's own null. With layers [a, b]
  // only b's host draws; once b is gone a's host takes over, and after a the root's.
  const top = useToastStore((state) => state.layers.at(-1) ?? null);
  const insets = useSafeAreaInsets();
  // This return stands below the hooks because skipping one of them would change their order
  // between renders.
  if (toasts.length === 0 || top !== layer) {
    return null;
  }
  return (
    <View style={[styles.host, { top: insets.top + 8 }]}>
      {toasts.map((toast) => (
        <ToastCard key={toast.key} toast={toast} />
      ))}
    </View>
  );
}

export default ToastHost;

/**
 * The host leaves 16 on each side and a card fills it up to 480: in a 390 px window a card is 358
 * wide, in a desktop window 480 and centred.
 */
const useStyles = themedStyles((theme) => ({
  host: {
    position: 'absolute',
    // Touches outside the cards reach the screen below.
    pointerEvents: 'box-none',
    left: 16,
    right: 16,
    alignItems: 'center',
    zIndex: 1000,
    elevation: 1000,
    gap: 8,
  },
  card: {
    maxWidth: 480,
    width: '100%',
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 16,
    shadowColor: theme.colors.shadow,
    shadowOpacity: 0.4,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  withAction: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  textPart: { flex: 1 },
  // White on the toast's fill, outlined so it reads as a button without relying on colour.
  action: {
    borderWidth: 1,
    borderColor: theme.colors.onFill,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 6,
    minHeight: 32,
    justifyContent: 'center',
  },
  actionPressed: { opacity: 0.7 },
  actionText: {
    color: theme.colors.onFill,
    fontFamily: fontFamily(700),
    fontSize: fontSizes.sm,
  },
  title: {
    color: theme.colors.onFill,
    fontFamily: fontFamily(700),
    fontSize: fontSizes.md,
    marginBottom: 2,
  },
  text: {
    color: theme.colors.onFill,
    fontFamily: fontFamily(500),
    fontSize: fontSizes.sm,
  },
}));
