import { ActivityIndicator, type ActivityIndicatorProps, type ColorValue } from 'react-native';

import { themeColor } from '@/theme';

export type LoaderProps = Omit<ActivityIndicatorProps, 'size'> & {
  /** "small" or a size in points. */
  size?: 'small' | number;
  /** Theme `primary` when absent or empty. */
  loaderColor?: ColorValue;
};

export function Loader({ size = 'small', loaderColor, ...spinnerProps }: LoaderProps) {
  return (
    <ActivityIndicator
      size={size}
      color={loaderColor || themeColor.primary}
      accessibilityLabel="Loading"
      testID="loader"
      {...spinnerProps}
    />
  );
}
