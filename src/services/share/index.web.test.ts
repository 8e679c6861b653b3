/*
 * Drives the web share sheet with fake navigator members, first along the share dialog's path and
 * then along the clipboard's. Each test installs only the fakes its path needs. The sheet looks at
 * navigator on every call, so the clean-up sets the members back to undefined, or one case's fake
 * would choose the branch of the next.
 */
import { shareSheet } from './index.web';

const ADDRESS = 'https://play.google.com/store/apps/details?id=app.zarqeen';

/**
 * The sheet tells a closed dialog by an Error's name, not its message, so the two can be set apart
 * here.
 */
function namedError(name: string, message = name): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

/**
 * Configurable and writable, so that the clean-up and later cases can define the same member
 * again.
 */
function setNavigator(field: 'share' | 'canShare' | 'clipboard', value: unknown) {
  Object.defineProperty(navigator, field, { value, configurable: true, writable: true });
}

describe('shareSheet on the web', () => {
  afterEach(() => {
    setNavigator('share', undefined);
    setNavigator('canShare', undefined);
    setNavigator('clipboard', undefined);
  });

  describe('with the browser share dialog', () => {
    it.each([
      ['an address as a link', ADDRESS, { url: ADDRESS }],
      ['other text as text', 'Listen to Zarqeen', { text: 'Listen to Zarqeen' }],
    ])('offers %s', async (_case, message, data) => {
      const share = jest.fn(async () => {});
      setNavigator('share', share);
      await expect(shareSheet.shareMessage(message)).resolves.toBe('shared');
      expect(share).toHaveBeenCalledWith(data);
    });

    it('reports a closed dialog as dismissed, and any other failure as a failure', async () => {
      setNavigator('share', jest.fn().mockRejectedValueOnce(namedError('AbortError')));
      await expect(shareSheet.shareMessage(ADDRESS)).resolves.toBe('dismissed');

      // The same rejection under another name must reach the caller unchanged, neither read as
      // dismissed nor passed on to the clipboard.
      setNavigator('share', jest.fn().mockRejectedValueOnce(namedError('DataError', 'Bad data')));
      await expect(shareSheet.shareMessage(ADDRESS)).rejects.toThrow('Bad data');
    });
  });

  describe('without it', () => {
    it.each([
      ['the browser has no share dialog', undefined],
      ['the dialog cannot take the message', () => false],
    ])('copies the address when %s', async (_case, canShare) => {
      const writeText = jest.fn(async () => {});
      // Without canShare, share stays undefined and the sheet's typeof check fails. With it both
      // members exist, and its false answer alone sends the message to the clipboard.
      if (canShare) {
        setNavigator('share', jest.fn());
        setNavigator('canShare', canShare);
      }
      setNavigator('clipboard', { writeText });
      await expect(shareSheet.shareMessage(ADDRESS)).resolves.toBe('copied');
      expect(writeText).toHaveBeenCalledWith(ADDRESS);
      // A fresh mock takes the place of an undefined share, so the expectation has a mock to look
      // at in both cases.
      expect(navigator.share ?? jest.fn()).not.toHaveBeenCalled();
    });

    it('fails when the clipboard refuses the address too', async () => {
      setNavigator('clipboard', {
        writeText: jest.fn().mockRejectedValue(namedError('NotAllowedError')),
      });
      // The older copy command is the last resort; here it is refused as well.
      Object.defineProperty(document, 'execCommand', {
        configurable: true,
        value: () => {
          throw new Error('copy is not allowed');
        },
      });
      await expect(shareSheet.shareMessage(ADDRESS)).rejects.toThrow(
        'The address could not be copied to the clipboard.',
      );
      // The clean-up after each test covers navigator only, so the document's fake is removed
      // here.
      delete (document as { execCommand?: unknown }).execCommand;
    });
  });
});
