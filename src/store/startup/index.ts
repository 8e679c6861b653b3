export { loadSavedLists, startApp } from './startApp';
export {
  createStartupStore,
  initialStartupState,
  type StartupState,
  type StartupStore,
} from './startupStore';
