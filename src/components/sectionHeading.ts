import type { TextProps } from 'react-native';

/**
 * A heading inside a screen, under the screen's title: on the web the title is the one level-one
 * heading and these are level two (a bare header role would make each a level one too).
 */
export const sectionHeading = { accessibilityRole: 'header', 'aria-level': 2 } as TextProps;
