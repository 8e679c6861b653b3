/** A step the listener can take from the message: "Open Downloads". */
export interface MessageAction {
  label: string;
  onPress: () => void;
}

export interface Message {
  /** "error" for something that did not happen; "info" for news the listener should have. */
  kind: 'error' | 'info';
  /** One short line: what happened. */
  title: string;
  /** What it means or what to do, when there is more to say. */
  detail?: string;
  /** One button on the message. */
  action?: MessageAction;
}

/** The app's one message surface: a short note over the screen, read out by screen readers. */
export interface MessageCenter {
  show(message: Message): void;
}
