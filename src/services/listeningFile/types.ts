/** A chosen file that is larger than any the app would read. */
export class FileTooLargeError extends Error {
  constructor() {
    super('This file is too large to be a Zarqeen listening file. Nothing was imported.');
    this.name = 'FileTooLargeError';
  }
}

export interface ListeningFileService {
  /**
   * Hands the text to the listener as a file named `name`: through the share sheet on the phone
   * (completes when it closes), as a download in the browser. Rejects when it cannot.
   */
  offer(name: string, text: string): Promise<'shared' | 'downloaded'>;
  /**
   * Lets the listener choose a file and yields its text, or undefined when they chose none.
   * Rejects with `FileTooLargeError` past `maxBytes`, or when the file cannot be read.
   */
  choose(maxBytes: number): Promise<string | undefined>;
}
