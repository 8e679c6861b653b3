export { heardOnScreen } from './heardOnScreen';
export { createHeldFetch, type HeldFetch, type PendingRequest } from './heldFetch';
export { makeTestStore, type TestStore, type TestStoreOptions } from './makeTestStore';
export { makeStartedStore } from './makeStartedStore';
export { recordActions } from './recordActions';
export { renderRoute } from './renderRoute';
export { renderWithProviders } from './renderWithProviders';

/** Where the downloads fake keeps its files. */
export const DOWNLOADS_FOLDER = '/storage/emulated/0/Download/zarqeen';
export { recordReport } from './recordReport';
