/** One top-level category as the server lists it under "/group". */
export interface Group {
  _id: string;
  name: string;
  subName: string;
  totalSubGroups: number;
  /** Records are passed on whole: fields the app does not read are kept. */
  [field: string]: unknown;
}

/** One audio lecture. */
export interface Bayan {
  _id: string;
  name: string;
  subName: string;
  file: string;
  file2?: string;
  duration: number;
  [field: string]: unknown;
}

/** The server wraps every answer in an object whose `data` holds the list. */
export interface ApiEnvelope<T = unknown> {
  data?: T[];
  [field: string]: unknown;
}
