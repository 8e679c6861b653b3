/*
 * Runs the browser's offer and choose against a real test document, with only the object URL
 * functions and the clicks replaced. Each replaced click plays the browser's or the listener's
 * part at the moment the service calls it, while the element is still attached. The checks
 * afterwards make sure that no link or input stays in the page.
 */
import { FileTooLargeError, listeningFile } from './index.web';

describe('listeningFile in the browser', () => {
  const created: Blob[] = [];
  beforeEach(() => {
    // Emptied in place, so each test's first address is blob:zarqeen/1 again.
    created.length = 0;
    Object.assign(URL, {
      createObjectURL: jest.fn((blob: Blob) => {
        created.push(blob);
        return `blob:zarqeen/${created.length}`;
      }),
      revokeObjectURL: jest.fn(),
    });
  });

  it('downloads the text as a JSON file under its name, leaving no link behind', async () => {
    const clicks: { href: string; download: string }[] = [];
    // The link's values are copied at the click, since offer removes the link straight after it.
    const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push({ href: this.href, download: this.download });
    });
    // Set before offer runs, so that its revoke timer is a fake one and the test need not wait a
    // minute.
    jest.useFakeTimers();
    await expect(listeningFile.offer('zarqeen-listening-2026-12-24.json', '{"a":1}')).resolves.toBe(
      'downloaded',
    );
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    // The address goes once the browser has had the file.
    jest.runOnlyPendingTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:zarqeen/1');
    jest.useRealTimers();
    expect(clicks).toEqual([
      { href: 'blob:zarqeen/1', download: 'zarqeen-listening-2026-12-24.json' },
    ]);
    expect(created[0].type).toBe('application/json');
    await expect(
      new Promise((resolve) => {
        const reader = new FileReader();
        reader.onload = () => resolve(reader.result);
        reader.readAsText(created[0]);
      }),
    ).resolves.toBe('{"a":1}');
    expect(document.querySelectorAll('a')).toHaveLength(0);
    click.mockRestore();
  });

  /** Opens the chooser and answers it as the listener would. */
  async function choose(answer: (input: HTMLInputElement) => void, maxBytes = 1000) {
    // The answer runs inside the service's own input.click(), by which time its change and cancel
    // listeners are in place.
    const click = jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      answer(this);
    });
    try {
      return await listeningFile.choose(maxBytes);
    } finally {
      click.mockRestore();
      // In the finally, so a removed input is also required when the choice is cancelled or
      // rejected.
      expect(document.querySelectorAll('input')).toHaveLength(0);
    }
  }

  const pick = (text: string) => (input: HTMLInputElement) => {
    // An input's files cannot be assigned a plain array, so an own property hides the built-in
    // one.
    Object.defineProperty(input, 'files', {
      value: [new File([text], 'mine.json', { type: 'application/json' })],
    });
    input.dispatchEvent(new Event('change'));
  };

  it('reads the chosen file', async () => {
    await expect(choose(pick('{"version":1}'))).resolves.toBe('{"version":1}');
  });

  it('yields nothing when the listener cancels', async () => {
    await expect(
      choose((input) => input.dispatchEvent(new Event('cancel'))),
    ).resolves.toBeUndefined();
  });

  // Exactly 1000 bytes passes, as only a size above the bound is refused; 1001 is the first to
  // fail.
  it.each([
    [1000, true],
    [1001, false],
  ])('a file of %p bytes against a bound of 1000 is read: %p', async (bytes, isRead) => {
    const chosen = choose(pick('a'.repeat(bytes)));
    if (isRead) await expect(chosen).resolves.toHaveLength(bytes);
    else await expect(chosen).rejects.toBeInstanceOf(FileTooLargeError);
  });
});
