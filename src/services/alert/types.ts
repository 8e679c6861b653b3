/** Shows one line of text in the system's alert and returns at once. */
export type ShowAlert = (message: string) => void;
