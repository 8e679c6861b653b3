import { renderHook, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { fontFamilies } from './tokens';
import { useAppFonts } from './useAppFonts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));
const loadAsyncMock = jest.mocked(loadAsync);

/** document.fonts as the browser has it: load() settles once the face's file has come or failed. */
function fakeFontFaceSet() {
  const requests: { font: string; settle: (error?: Error) => void }[] = [];
  const load = jest.fn(
    (font: string) =>
      new Promise<FontFace[]>((resolve, reject) => {
        requests.push({ font, settle: (error) => (error ? reject(error) : resolve([])) });
      }),
  );
  Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
  return requests;
}

const setDev = (isDev: boolean) => {
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = isDev;
};

describe('useAppFonts (web)', () => {
  let log: jest.SpyInstance;

  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    loadAsyncMock.mockReset().mockReturnValue(new Promise(() => {}));
  });

  afterEach(() => {
    setDev(true);
    log.mockRestore();
  });

  describe('in a web export', () => {
    beforeEach(() => setDev(false));

    it('is ready on the first draw, with every face still on its way', () => {
      const requests = fakeFontFaceSet();
      const { result } = renderHook(() => useAppFonts());
      expect(result.current).toBe(true);
      expect(requests.length).toBeGreaterThan(0);
      expect(loadAsyncMock).not.toHaveBeenCalled();
    });

    it('asks for the faces of later screens after the first draw, not the preloaded or undrawn ones', () => {
      const requests = fakeFontFaceSet();
      renderHook(() => useAppFonts());
      expect(requests.map((request) => request.font)).toEqual([
        `1em "${fontFamilies.primarySemiBold}"`,
      ]);
    });

    it('logs a face that fails to arrive and stays ready', async () => {
      const requests = fakeFontFaceSet();
      const { result } = renderHook(() => useAppFonts());
      requests[0].settle(new Error('404'));
      await waitFor(() =>
        expect(log).toHaveBeenCalledWith('err', 'fonts could not be loaded', new Error('404')),
      );
      expect(result.current).toBe(true);
    });
  });

  it('in development loads the TrueType files of all five families without waiting for them', () => {
    setDev(true);
    const requests = fakeFontFaceSet();
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toBe(true);
    expect(Object.keys(loadAsyncMock.mock.calls[0][0] as object).sort()).toEqual(
      Object.values(fontFamilies).sort(),
    );
    expect(requests).toEqual([]);
  });
});
