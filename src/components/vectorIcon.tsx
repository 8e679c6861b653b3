import type { ReactElement } from 'react';
import type { ImageSourcePropType } from 'react-native';

// Named as the web module is: Metro takes a .ts file of this name before a .web.tsx one.
/** The phone draws every icon from its file (see vectorIcon.web.tsx). */
export function vectorIcon(
  _source: ImageSourcePropType | undefined,
  _testID?: string,
): ReactElement | undefined {
  return undefined;
}
