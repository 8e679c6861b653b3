import { AccessibilityInfo } from 'react-native';
import Toast from 'react-native-toast-message';

import type { MessageCenter } from './types';

export type { Message, MessageAction, MessageCenter } from './types';

const VISIBLE_MS = 5000;
/** Long enough to reach the button, by touch or by keyboard. */
const VISIBLE_WITH_ACTION_MS = 8000;

export const messages: MessageCenter = {
  show({ kind, title, detail, action }) {
    Toast.show({
      type: kind,
      text1: title,
      text2: detail,
      position: 'bottom',
      visibilityTime: action ? VISIBLE_WITH_ACTION_MS : VISIBLE_MS,
      props: { action },
    });
    // The note appears where no focus goes, so screen readers are told of it too.
    AccessibilityInfo.announceForAccessibility(detail ? `${title}. ${detail}` : title);
  },
};
