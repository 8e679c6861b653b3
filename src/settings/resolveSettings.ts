import { WebURL } from './webUrl';

export interface Settings {
  /** Base of every server request: an HTTPS origin followed by "/api/user". */
  apiUrl: string;
  /** The store-listing address the More screen shares. */
  appUrl: string;
  /** Set when the configured address is refused; nothing is requested then. */
  error?: string;
}

export interface SettingsInput {
  configuredApiUrl?: string;
  configuredAppUrl?: string;
  /** The page's own origin on the web; undefined on a phone. */
  pageOrigin?: string;
}

const API_PATH = '/api/user';
const DEFAULT_APP_URL = 'https://play.google.com/store/apps/details?id=app.zarqeen';

export function isLoopbackHost(host: string): boolean {
  const name = host.toLowerCase();
  if (name === 'localhost' || name.endsWith('.localhost') || name === '[::1]') return true;
  const octets = name.split('.');
  return (
    octets.length === 4 &&
    octets[0] === '127' &&
    octets.every((part) => /^\d{1,3}$/.test(part) && Number(part) <= 255)
  );
}

/** Why the address may not be used, or undefined when it may. */
export function refuseApiUrl(url: string): string | undefined {
  const notAbsolute = `The API address "${url}" is not an absolute http(s) address.`;
  // Parsers disagree on user info and on a backslash before the host ("a\\@b" is host a to one
  // and b to another), so an address with either is never used.
  const authority = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(url)?.[1];
  if (!authority) return notAbsolute;
  if (/[@\\]/.test(authority)) {
    return `The API address "${url}" may not carry a user name or a backslash before its path.`;
  }
  let parsed: URL;
  try {
    parsed = new WebURL(url);
  } catch {
    return notAbsolute;
  }
  const host = parsed.hostname;
  if (parsed.protocol === 'https:' && host !== '') return undefined;
  if (parsed.protocol === 'http:' && isLoopbackHost(host)) return undefined;
  return `The API address "${url}" must use HTTPS (plain HTTP is allowed only for localhost).`;
}

export function resolveSettings({
  configuredApiUrl,
  configuredAppUrl,
  pageOrigin,
}: SettingsInput): Settings {
  const configured = configuredApiUrl?.trim();
  const appUrl = configuredAppUrl?.trim() || DEFAULT_APP_URL;
  let apiUrl: string;
  if (configured) apiUrl = configured.replace(/\/+$/, '');
  else if (pageOrigin) apiUrl = pageOrigin + API_PATH;
  else {
    return {
      apiUrl: '',
      appUrl,
      error: 'No API address is set: build the app with EXPO_PUBLIC_API_URL.',
    };
  }
  const error = refuseApiUrl(apiUrl);
  return error ? { apiUrl, appUrl, error } : { apiUrl, appUrl };
}
