import { create } from 'zustand';

export type ToastType = 'success' | 'error' | 'info';

export type ToastOptions = {
  title?: string;
  text: string;
  /** How long the toast stays, in milliseconds. */
  duration?: number;
  /** A toast with an id is not shown again while one with that id is still up. */
  id?: string;
  type?: ToastType;
  /** Runs when the toast is pressed, before it is dismissed (a toast that offers an action). */
  onPress?: () => void;
  /** A button on the toast (such as "Undo"); pressing it runs it and dismisses the toast. */
  action?: ToastAction;
};

export type ToastAction = { label: string; onPress: () => void };

export type VisibleToast = {
  key: number;
  id?: string;
  title?: string;
  text: string;
  type: ToastType;
  onPress?: () => void;
  action?: ToastAction;
  /** Set when its time is up; the host fades it out before it is dropped. */
  leaving: boolean;
};

export const DEFAULT_TOAST_DURATION = 2000;
export const TOAST_FADE_MS = 200;

type ToastState = {
  toasts: VisibleToast[];
  /** The dialogs open over the app, newest last: toasts are drawn in the newest one. */
  layers: number[];
};

export const useToastStore = create<ToastState>(() => ({ toasts: [], layers: [] }));

let nextLayer = 1;

/**
 * A dialog drawn over the app (a native window on phones, a portal on the web) covers the
 * root's toasts: while it is open its own host draws them.
 */
export function newToastLayer(): number {
  return nextLayer++;
}

/** Puts the dialog's layer on top until the returned call takes it away. */
export function enterToastLayer(layer: number): () => void {
  useToastStore.setState((state) => ({ layers: [...state.layers, layer] }));
  return () =>
    useToastStore.setState((state) => ({ layers: state.layers.filter((l) => l !== layer) }));
}

let nextKey = 1;
// Pending dismissals, so that dropping every toast also drops their timers.
const timers = new Set<ReturnType<typeof setTimeout>>();

function later(run: () => void, ms: number): void {
  const timer = setTimeout(() => {
    timers.delete(timer);
    run();
  }, ms);
  timers.add(timer);
}

function update(key: number, change: (toast: VisibleToast) => VisibleToast | null): void {
  useToastStore.setState((state) => ({
    toasts: state.toasts.flatMap((toast) => {
      if (toast.key !== key) return [toast];
      const changed = change(toast);
      return changed ? [changed] : [];
    }),
  }));
}

/** Starts the fade-out of a toast now; it is dropped once faded. */
export function dismissToast(key: number): void {
  update(key, (toast) => ({ ...toast, leaving: true }));
  later(() => update(key, () => null), TOAST_FADE_MS);
}

/** Shows a toast at the top of the screen; returns its key, or null when an equal id is up. */
export function showToast({
  title,
  text,
  duration = DEFAULT_TOAST_DURATION,
  id,
  type = 'info',
  onPress,
  action,
}: ToastOptions): number | null {
  if (id !== undefined && useToastStore.getState().toasts.some((toast) => toast.id === id)) {
    return null;
  }
  const key = nextKey++;
  useToastStore.setState((state) => ({
    toasts: [...state.toasts, { key, id, title, text, type, onPress, action, leaving: false }],
  }));
  later(() => dismissToast(key), Math.max(0, duration));
  return key;
}

/** Drops every toast at once (tests, sign-out). */
export function clearToasts(): void {
  for (const timer of timers) clearTimeout(timer);
  timers.clear();
  useToastStore.setState({ toasts: [] });
}
