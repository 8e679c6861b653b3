/*
 * Exchanges files with the browser through short-lived hidden elements: offer clicks a download
 * link to an object URL, and choose clicks a file input and waits for its event. Both elements are
 * taken out of the page again, and the object URL is revoked later by a timer.
 */
import { FileTooLargeError, type ListeningFileService } from './types';

function textOf(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result ?? ''));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
    reader.readAsText(file);
  });
}

/** Long enough for the browser to have taken the file before its address goes. */
const REVOKE_AFTER_MS = 60_000;

export const listeningFile: ListeningFileService = {
  async offer(name, text) {
    const address = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      // Runs even if the click throws, so neither the link nor the address is left behind.
      link.remove();
      setTimeout(() => URL.revokeObjectURL(address), REVOKE_AFTER_MS);
    }
    return 'downloaded';
  },

  choose(maxBytes) {
    return new Promise<string | undefined>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = '.json,application/json';
      input.style.display = 'none';
      input.setAttribute('data-testid', 'listeningFile.input');
      const done = () => input.remove();
      // Closing the chooser without a file fires no change event; without this listener the
      // promise would stay pending.
      input.addEventListener('cancel', () => {
        done();
        resolve(undefined);
      });
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) return resolve(undefined);
        // Checked before reading, so an oversized file is never loaded into memory.
        if (file.size > maxBytes) return reject(new FileTooLargeError());
        textOf(file).then(resolve, reject);
      });
      document.body.appendChild(input);
      input.click();
    });
  },
};

export { FileTooLargeError, type ListeningFileService } from './types';
