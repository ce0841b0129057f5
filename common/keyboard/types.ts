/** Keys the app answers to on a hardware keyboard, by `KeyboardEvent.key`. */
export type ShortcutKey = 'n' | 't' | 'r' | 'ArrowLeft' | 'ArrowRight';

export type Shortcuts = Partial<Record<ShortcutKey, () => void>>;

/** Listens for the shortcuts while `enabled`; a keyboard-less platform ignores them. */
export type UseKeyboardShortcuts = (shortcuts: Shortcuts, enabled: boolean) => void;

/** Makes Space press the focused checkbox, switch or tab, as it does a button. */
export type InstallSpaceActivation = () => void;
