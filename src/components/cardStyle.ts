import type { ViewStyle } from 'react-native';

import { margin, themeColor } from '@/theme';

/** The white rounded card with a light shadow that list rows and category cards share. */
export const cardStyle: ViewStyle = {
  backgroundColor: themeColor.white,
  borderRadius: 23,
  boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.08)',
  marginTop: margin.sm,
};
