// React Native's own URL has no hostname and parses loosely; this one follows the WHATWG rules,
// as browsers do, so a host is read the way the network layer will read it.
export { URL as WebURL } from 'react-native-url-polyfill';
