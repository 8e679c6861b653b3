import { AccessibilityInfo } from 'react-native';
import Toast from 'react-native-toast-message';

import type { MessageCenter } from './types';

export type { Message, MessageCenter } from './types';

const VISIBLE_MS = 5000;

export const messages: MessageCenter = {
  show({ kind, title, detail }) {
    Toast.show({
      type: kind,
      text1: title,
      text2: detail,
      position: 'top',
      visibilityTime: VISIBLE_MS,
    });
    // The note appears where no focus goes, so screen readers are told of it too.
    AccessibilityInfo.announceForAccessibility(detail ? `${title}. ${detail}` : title);
  },
};
