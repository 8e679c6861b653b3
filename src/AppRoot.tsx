import { Provider } from 'react-redux';

import { settings } from '@/settings';
import { createAppStore } from '@/store';
import { CatalogueProbe } from '@/views/Shell/CatalogueProbe';
import { SettingsError } from '@/views/Shell/SettingsError';

// Built before the first draw, once for the life of the process.
const { store } = createAppStore();

export default function AppRoot() {
  if (settings.error) return <SettingsError message={settings.error} />;
  return (
    <Provider store={store}>
      <CatalogueProbe />
    </Provider>
  );
}
