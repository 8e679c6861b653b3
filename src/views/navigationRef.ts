import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './navigationTypes';

/** For views that live outside the navigator, such as the player overlay. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
