// Android 10 keeps apps out of the shared Download folder unless they opt into legacy storage;
// downloads go to Download/zarqeen by path. Later versions ignore the flag.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

function setLegacyExternalStorage(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:requestLegacyExternalStorage'] = 'true';
  return manifest;
}

const withLegacyExternalStorage = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = setLegacyExternalStorage(mod.modResults);
    return mod;
  });

module.exports = withLegacyExternalStorage;
module.exports.setLegacyExternalStorage = setLegacyExternalStorage;
