// The root component is registered as "zarqeen" on every platform, so the
// Android main activity has to start that name instead of Expo's default "main".
const { withMainActivity } = require('expo/config-plugins');

const COMPONENT_NAME = 'zarqeen';

function setMainComponentName(source) {
  const kotlin = /(override fun getMainComponentName\(\): String\s*=\s*)"[^"]*"/;
  const java = /(protected String getMainComponentName\(\)\s*\{\s*return\s*)"[^"]*"/;
  if (kotlin.test(source)) return source.replace(kotlin, `$1"${COMPONENT_NAME}"`);
  if (java.test(source)) return source.replace(java, `$1"${COMPONENT_NAME}"`);
  throw new Error('withMainComponentName: getMainComponentName() not found in MainActivity');
}

const withMainComponentName = (config) =>
  withMainActivity(config, (mod) => {
    mod.modResults.contents = setMainComponentName(mod.modResults.contents);
    return mod;
  });

module.exports = withMainComponentName;
module.exports.setMainComponentName = setMainComponentName;
