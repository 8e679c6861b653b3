import { useState } from 'react';

import { themeColor } from '@/theme';

import { IconFrame, type IconProps } from './IconFrame';
import { Loader } from './Loader';
import { NativeTouchable } from './NativeTouchable';

export type TouchableIconProps = IconProps & {
  onPress?: () => void;
  /** What the control does, for screen readers. */
  accessibilityLabel?: string;
};

const ripple = { color: themeColor.primaryLight, borderless: false, radius: 10 };

/** `IconCustom` as a control; while loading it shows only the spinner and cannot be pressed. */
export function TouchableIcon({
  isLoading = false,
  loaderSize = 'small',
  loaderColor,
  onPress,
  accessibilityLabel,
  testID,
  ...props
}: TouchableIconProps) {
  const [hasFailed, setFailed] = useState(false);
  if (isLoading) return <Loader size={loaderSize} loaderColor={loaderColor} />;
  return (
    <NativeTouchable
      background={ripple}
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <IconFrame
        {...props}
        testID={testID ? `${testID}.frame` : undefined}
        hasFailed={hasFailed}
        onFailed={() => setFailed(true)}
      />
    </NativeTouchable>
  );
}
