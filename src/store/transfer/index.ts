export {
  chooseListeningFile,
  exportListening,
  importListening,
  type ImportPreview,
} from './actions';
export {
  LISTENING_FILE_FORMAT,
  LISTENING_FILE_VERSION,
  type ListeningSnapshot,
} from './listeningFile';
