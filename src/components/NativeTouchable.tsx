import {
  Pressable,
  type PressableAndroidRippleConfig,
  type PressableProps,
  type View,
} from 'react-native';
import type { ComponentRef, Ref } from 'react';

import { themeColor } from '@/theme';

export type NativeTouchableProps = PressableProps & {
  /** The ripple: its colour, whether it may spread past the control, and its radius. */
  background?: PressableAndroidRippleConfig;
  ref?: Ref<ComponentRef<typeof View>>;
};

/** The app's one ripple touchable; every ripple control goes through it. */
export function NativeTouchable({
  background = { color: themeColor.primaryLight },
  ...pressableProps
}: NativeTouchableProps) {
  return <Pressable accessibilityRole="button" android_ripple={background} {...pressableProps} />;
}
