import Constants from 'expo-constants';

import { pageOrigin } from './pageOrigin';
import { resolveSettings, type Settings } from './resolveSettings';

const extra = (Constants.expoConfig?.extra ?? {}) as { apiUrl?: string; appUrl?: string };

export const settings: Settings = resolveSettings({
  configuredApiUrl: extra.apiUrl || process.env.EXPO_PUBLIC_API_URL,
  configuredAppUrl: extra.appUrl || process.env.EXPO_PUBLIC_APP_URL,
  pageOrigin: pageOrigin(),
});

if (settings.error) console.error('settings', settings.error);

export type { Settings };
