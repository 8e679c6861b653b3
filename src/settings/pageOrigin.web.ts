/** The web export talks to the server that serves it (the build's page renderer gives one too). */
export function pageOrigin(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.origin;
}
