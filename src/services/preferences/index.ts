import AsyncStorage from '@react-native-async-storage/async-storage';

import { createPreferences } from './createPreferences';

// AsyncStorage's web build keeps the texts in localStorage under the same keys.
export const preferences = createPreferences(AsyncStorage);

export * from './types';
