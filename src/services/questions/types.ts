/** A yes-or-no question put to the listener before something that costs them (data, files). */
export interface Question {
  title: string;
  detail?: string;
  /** The label of the button that goes ahead: "Download", "Play", "Remove". */
  confirmLabel: string;
  /** The label of the button that does not; "Cancel" unless given. */
  cancelLabel?: string;
}

export interface QuestionCenter {
  /** True when the listener goes ahead; false when they decline or dismiss it. */
  ask(question: Question): Promise<boolean>;
}

/** What the host that draws the questions reads: the one on screen, and the way to answer it. */
export interface QuestionQueue extends QuestionCenter {
  /** The question showing now, or undefined. */
  current(): Question | undefined;
  subscribe(listener: () => void): () => void;
  answer(isConfirmed: boolean): void;
}
