import Toast from 'react-native-toast-message';

/** Draws the messages; mounted once, last, so that it is above every screen. */
export function MessageHost() {
  return <Toast />;
}
