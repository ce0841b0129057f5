/*
 * Saves and picks files in the browser by clicking hidden elements that stay in the page only as
 * long as they are needed.
 */
import { acceptList } from './acceptList';
import type { FileTransfer } from './types';

export const fileTransfer: FileTransfer = {
  async saveFile(name, mimeType, content) {
    // A Blob keeps its own type; mimeType only labels content given as a string.
    const blob = typeof content === 'string' ? new Blob([content], { type: mimeType }) : content;
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },

  pickTextFile(mimeTypes) {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = acceptList(mimeTypes);
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) {
          resolve(null);
          return;
        }
        // A file that cannot be read rejects the promise, whereas no choice gives null.
        file.text().then((text) => resolve({ name: file.name, text }), reject);
      });
      // Closing the picker without a choice fires no change event, so without this the promise
      // would stay pending.
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      document.body.appendChild(input);
      input.click();
    });
  },
};
