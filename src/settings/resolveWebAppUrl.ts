export interface WebAppUrlInput {
  /** EXPO_PUBLIC_WEB_URL, the web app's address a phone build links to. */
  configuredWebUrl?: string;
  /** The page's own origin on the web; undefined on a phone. */
  pageOrigin?: string;
}

const WEB_ADDRESS = /^https?:\/\/[^/?#\s]+(?:\/[^?#\s]*)?$/i;

/**
 * Where the web app lives, for links that open it on a bayan: on the web the page's own origin
 * (the app is there), on a phone the configured address. Undefined when there is none, or the
 * text is not an http(s) address: no link is better than a broken one.
 */
export function resolveWebAppUrl({
  configuredWebUrl,
  pageOrigin,
}: WebAppUrlInput): string | undefined {
  const address = pageOrigin || configuredWebUrl?.trim();
  if (!address || !WEB_ADDRESS.test(address)) return undefined;
  return address.replace(/\/+$/, '');
}
