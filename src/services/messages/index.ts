import { AccessibilityInfo } from 'react-native';
import Toast from 'react-native-toast-message';

import type { Message, MessageCenter } from './types';

export type { Message, MessageAction, MessageCenter } from './types';

const VISIBLE_MS = 5000;
/** Long enough to reach the button, by touch or by keyboard. */
const VISIBLE_WITH_ACTION_MS = 8000;

function present({ kind, title, detail, action }: Message) {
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
}

// The app starts (and may find a saved list it cannot read) before the host is drawn: what is
// told meanwhile waits for it, rather than going to a surface that is not there.
let hosts = 0;
const waiting: Message[] = [];

export const messages: MessageCenter = {
  show(message) {
    if (hosts === 0) waiting.push(message);
    else present(message);
  },
};

/** Called by the host once it is drawn: tells what waited for it. Returns the host's leave. */
export function attachMessageHost(): () => void {
  hosts += 1;
  for (const message of waiting.splice(0)) present(message);
  return () => {
    hosts -= 1;
  };
}
