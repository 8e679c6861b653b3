import { SafeAreaProviderCompat } from '@react-navigation/elements';
import { Dimensions } from 'react-native';

import { startFramesAsTabStack } from './tabStackFrame';

function withWindowHeight(height: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 412, height, scale: 1, fontScale: 1 });
}

describe("the frame React Navigation's providers assume before measuring", () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    // A phone's window: the tab's stack is the window less the 80 px tab bar, asked once or twice.
    [823, 743],
    // The page renderer's empty window, and one no taller than the bar, stay as they are.
    [0, 0],
    [80, 80],
  ])('a window %i tall gives the stack %i', (windowHeight, stackHeight) => {
    withWindowHeight(windowHeight);
    SafeAreaProviderCompat.initialMetrics.frame.height = windowHeight;
    startFramesAsTabStack();
    startFramesAsTabStack();
    expect(SafeAreaProviderCompat.initialMetrics.frame.height).toBe(stackHeight);
  });
});
