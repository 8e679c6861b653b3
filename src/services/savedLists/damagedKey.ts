/**
 * Where a saved text that could not be read is kept, whole, before a new text replaces it: the
 * key it was under, then the time it was set aside. Saved lists and preferences both use it.
 */
export const damagedKeyFor = (key: string, at: number) => `${key}.damaged.${at}`;
