import { settings } from '@/settings';

// The categories' address: the one request every start makes anyway, so a server that answers
// it is one the app can use.
export const REACHABILITY_URL = `${settings.apiUrl}/group`;
