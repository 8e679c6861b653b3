import { renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { fontFamilies } from './tokens';
import { useAppFonts } from './useAppFonts';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
const useFontsMock = jest.mocked(useFonts);

describe('useAppFonts (web)', () => {
  it('loads a file for each of the five family names the styles use', () => {
    useFontsMock.mockReturnValue([false, null]);
    renderHook(() => useAppFonts());
    expect(Object.keys(useFontsMock.mock.calls[0][0] as object).sort()).toEqual(
      Object.values(fontFamilies).sort(),
    );
  });

  it.each([
    { state: 'still loading', loaded: false, error: null, ready: false },
    { state: 'loaded', loaded: true, error: null, ready: true },
    // A failed font must not keep the app from drawing.
    { state: 'failed', loaded: false, error: new Error('404'), ready: true },
  ])('fonts $state: ready is $ready', ({ loaded, error, ready }) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    useFontsMock.mockReturnValue([loaded, error]);
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toBe(ready);
    expect(log).toHaveBeenCalledTimes(error ? 1 : 0);
    log.mockRestore();
  });
});
