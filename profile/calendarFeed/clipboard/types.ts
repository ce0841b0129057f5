/** Putting a text on the device's clipboard, where the platform lets the app do so. */
export interface Clipboard {
  /** Whether `copy` can work here; otherwise the text is shown for the user to select. */
  canCopy(): boolean;
  /** True once the text is on the clipboard. */
  copy(text: string): Promise<boolean>;
}
