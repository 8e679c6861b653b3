import { useEffect } from 'react';
import Toast from 'react-native-toast-message';

import { attachMessageHost } from './index';

/** Draws the messages; mounted once, last, so that it is above every screen. */
export function MessageHost() {
  // After the toast below has mounted, so a message that waited has somewhere to show.
  useEffect(() => attachMessageHost(), []);
  return <Toast />;
}
