/** A text file the user picked. */
export interface PickedFile {
  name: string;
  text: string;
}

/** Hands files to and from the user: a download or the share sheet, a file picker. */
export interface FileTransfer {
  /**
   * Offers `content` as a file named `name`; resolves once it was handed over. A Blob (made
   * off the page's thread on the web) is saved as it is.
   */
  saveFile(name: string, mimeType: string, content: string | Blob): Promise<void>;
  /** Lets the user choose a file and reads it as text; null when they cancelled. */
  pickTextFile(mimeTypes: readonly string[]): Promise<PickedFile | null>;
}
