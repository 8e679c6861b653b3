import Slider from '@react-native-community/slider';
import { useCallback, useEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { themeColor } from '@/theme';

import { seekTargetForKey, spokenPosition } from './seekKeys';

/** A key press as react-native-web and React Native both hand it over. */
interface KeyDownEvent {
  nativeEvent: { key: string };
  preventDefault(): void;
}

export interface SeekSliderProps {
  testID: string;
  style: StyleProp<ViewStyle>;
  /** Position from 0 to 1. */
  value: number;
  /** The track's length in seconds, for the keys and for what a screen reader says. */
  duration: number;
  onSlidingStart: () => void;
  onSlidingComplete: (value: number) => void;
}

/**
 * The progress slider of the panel and of Now playing: played part in the accent colour. It is a
 * tab stop; the arrow keys move it 5 s and Page Up / Page Down 30 s, Home and End to the ends.
 */
export function SeekSlider({
  testID,
  style,
  value,
  duration,
  onSlidingStart,
  onSlidingComplete,
}: SeekSliderProps) {
  // Keys pressed faster than the player reports move on from the last key's place, not from
  // the position shown before them.
  const keyed = useRef(value);
  useEffect(() => {
    keyed.current = value;
  }, [value]);

  const onKeyDown = useCallback(
    (event: KeyDownEvent) => {
      const target = seekTargetForKey(event.nativeEvent.key, keyed.current * duration, duration);
      if (target === undefined) return;
      // The page would scroll on these keys.
      event.preventDefault();
      keyed.current = target / duration;
      onSlidingStart();
      onSlidingComplete(keyed.current);
    },
    [duration, onSlidingComplete, onSlidingStart],
  );

  const position = Math.round(value * duration);
  // React Native's types have no key events on a slider yet; the view under it takes them.
  const keys = { onKeyDown } as object;
  return (
    <Slider
      {...keys}
      testID={testID}
      accessibilityLabel="Seek"
      focusable
      aria-valuemin={0}
      aria-valuemax={Math.round(duration)}
      aria-valuenow={position}
      aria-valuetext={spokenPosition(position, duration)}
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
