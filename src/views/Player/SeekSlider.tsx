import Slider from '@react-native-community/slider';
import { useCallback, useEffect, useRef, type ComponentRef } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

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

  const frame = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !node) return;
    // The web slider reads a press against where it measured itself on the page, and that place
    // can be lost (a redraw between its layout and its measuring), when a press in the middle
    // lands well past it. A scroll of the page is what has it measure itself again: one is told
    // before each press reaches it, while no press holds the page's responder yet.
    const remeasure = () => document.dispatchEvent(new Event('scroll'));
    node.addEventListener('pointerdown', remeasure, true);
    return () => node.removeEventListener('pointerdown', remeasure, true);
  }, []);

  return (
    <View ref={frame} style={style}>
      <Slider
        {...keys}
        testID={testID}
        accessibilityLabel="Seek"
        focusable
        aria-valuemin={0}
        aria-valuemax={Math.round(duration)}
        aria-valuenow={position}
        aria-valuetext={spokenPosition(position, duration)}
        style={styles.fill}
        minimumValue={0}
        maximumValue={1}
        value={value}
        minimumTrackTintColor={themeColor.primary}
        maximumTrackTintColor={themeColor.gray}
        thumbTintColor={themeColor.primary}
        onSlidingStart={onSlidingStart}
        onSlidingComplete={onSlidingComplete}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
