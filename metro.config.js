// Learn more https://docs.expo.io/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const { withWebResolutions } = require('./scripts/metro/webResolutions');

const config = getDefaultConfig(__dirname);

// A module runs when it is first used, not when the bundle loads: the first screen's start
// does not pay for the screens, sheets and hosts that it imports but does not draw yet.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

config.resolver.resolveRequest = withWebResolutions(config.resolver.resolveRequest);

module.exports = config;
