/*
 * Works out the app's addresses once, when the module first loads, so importers share one result.
 * The Expo config's extra comes before the environment variables.
 */
import Constants from 'expo-constants';

import { pageOrigin } from './pageOrigin';
import { resolveSettings, type Settings } from './resolveSettings';
import { resolveWebAppUrl } from './resolveWebAppUrl';

const extra = (Constants.expoConfig?.extra ?? {}) as {
  apiUrl?: string;
  appUrl?: string;
  webUrl?: string;
};

/**
 * With || an empty value in extra also gives way to the environment variable.
 */
export const settings: Settings = resolveSettings({
  configuredApiUrl: extra.apiUrl || process.env.EXPO_PUBLIC_API_URL,
  configuredAppUrl: extra.appUrl || process.env.EXPO_PUBLIC_APP_URL,
  pageOrigin: pageOrigin(),
});

/** The web app's address for links to a bayan; undefined where the app has none. */
export const webAppUrl: string | undefined = resolveWebAppUrl({
  configuredWebUrl: extra.webUrl || process.env.EXPO_PUBLIC_WEB_URL,
  pageOrigin: pageOrigin(),
});

// A refused address is logged and not thrown, so the modules that import this one still load.
if (settings.error) console.error('settings', settings.error);

export type { Settings };
