// The web's stand-in for @react-navigation/stack's views/InteractionManager.js: the same export,
// imported from the one module of react-native-web that it reads.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
