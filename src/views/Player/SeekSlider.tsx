import Slider from '@react-native-community/slider';
import type { StyleProp, ViewStyle } from 'react-native';

import { themeColor } from '@/theme';

export interface SeekSliderProps {
  testID: string;
  style: StyleProp<ViewStyle>;
  /** Position from 0 to 1. */
  value: number;
  onSlidingStart: () => void;
  onSlidingComplete: (value: number) => void;
}

/** The progress slider of the panel and of Now playing: played part in the accent colour. */
export function SeekSlider({
  testID,
  style,
  value,
  onSlidingStart,
  onSlidingComplete,
}: SeekSliderProps) {
  return (
    <Slider
      testID={testID}
      accessibilityLabel="Seek"
      style={style}
      minimumValue={0}
      maximumValue={1}
      value={value}
      minimumTrackTintColor={themeColor.primary}
      maximumTrackTintColor={themeColor.gray}
      thumbTintColor={themeColor.primary}
      onSlidingStart={onSlidingStart}
      onSlidingComplete={onSlidingComplete}
    />
  );
}
