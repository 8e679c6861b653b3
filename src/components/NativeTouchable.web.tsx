import {
  Pressable,
  type PressableAndroidRippleConfig,
  type PressableProps,
  type PressableStateCallbackType,
  type View,
} from 'react-native';
import type { ComponentRef, Ref } from 'react';

import { themeColor } from '@/theme';

export type NativeTouchableProps = PressableProps & {
  /** The ripple: its colour, whether it may spread past the control, and its radius. */
  background?: PressableAndroidRippleConfig;
  ref?: Ref<ComponentRef<typeof View>>;
};

// Browsers have no ripple: the control takes the ripple's colour while it is held down (by
// mouse, finger or Enter/Space). Its keyboard ring is the page's one focus ring (index.html).

export function NativeTouchable({
  background = { color: themeColor.primaryLight },
  style,
  ...pressableProps
}: NativeTouchableProps) {
  const pressedStyle = background.color ? { backgroundColor: background.color } : null;
  // react-native-web drops a tap shorter than its press-in delay when the control has no
  // onPress (a popup's backdrop acts on the end of the press alone).
  const pressDelay = { delayPressIn: pressableProps.onPress ? undefined : 0 } as object;
  return (
    <Pressable
      {...pressDelay}
      accessibilityRole="button"
      // @ts-expect-error react-native-web passes dataSet on as data- attributes
      dataSet={{ touchable: '' }}
      {...pressableProps}
      style={(state: PressableStateCallbackType) => [
        typeof style === 'function' ? style(state) : style,
        state.pressed && pressedStyle,
      ]}
    />
  );
}
