import type { StackNavigationOptions } from '@react-navigation/stack';

import { globalStyles, themeColor } from '@/theme';

import { ROOT_HEADER_HEIGHT, TAB_HEADER_HEIGHT } from './shellLayout';

function headerLook(height: number): StackNavigationOptions {
  return {
    headerStyle: {
      height,
      backgroundColor: themeColor.primaryBg,
      borderBottomLeftRadius: 12,
      borderBottomRightRadius: 12,
    },
    headerTintColor: themeColor.secondary,
    headerTitleStyle: globalStyles.textBoldXxxl,
    headerTitleAlign: 'left',
    // On the web a stack card that is not given a height hands scrolling to the page body,
    // which Expo's page does not scroll; the card must fill the window itself.
    cardStyle: { flex: 1 },
    headerBackTitle: '',
  };
}

/** Screens of the root stack, over the tabs. */
export const rootHeader = headerLook(ROOT_HEADER_HEIGHT);
/** Screens inside the tabs. */
export const tabHeader = headerLook(TAB_HEADER_HEIGHT);
