// The browser's URL follows the WHATWG rules already.
export const WebURL = URL;
