import type { ShowAlert } from './types';

// react-native-web's Alert draws nothing, so the browser's own dialog stands in for it.
export const showAlert: ShowAlert = (message) => {
  window.alert(message);
};

export type { ShowAlert } from './types';
