/*
 * Hands the message to React Native's Alert as its title.
 */
import { Alert } from 'react-native';

import type { ShowAlert } from './types';

export const showAlert: ShowAlert = (message) => {
  Alert.alert(message);
};

export type { ShowAlert } from './types';
