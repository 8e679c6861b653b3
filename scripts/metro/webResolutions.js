const fs = require('fs');
const path = require('path');

/**
 * Two libraries read react-native-web as a whole: the slider's built files `require` it, and the
 * stack navigator's InteractionManager file imports it as a namespace. Either keeps every one of
 * its modules in the web bundle, used or not (about 11 KB brotli at start). On the web the
 * slider is taken from the TypeScript sources it ships, which import by name, and the stack's
 * file from one that imports the single module it reads. Other platforms resolve as before.
 */
const SLIDER_SOURCE = require.resolve('@react-native-community/slider/src/Slider.tsx');
const SLIDER_SOURCE_DIR = path.dirname(SLIDER_SOURCE);
const STACK_INTERACTION_MANAGER = require.resolve('./stackInteractionManager.js');
const STACK_PACKAGE = /[\\/]node_modules[\\/]@react-navigation[\\/]stack[\\/]/;

/**
 * Metro tries a file's web version one extension at a time, so the slider's `x.ts` would win
 * over its `x.web.tsx`; its built files have both as `.js`. The web version comes first here.
 */
function sliderWebVersion(moduleName, originModulePath) {
  if (!moduleName.startsWith('./') || path.dirname(originModulePath) !== SLIDER_SOURCE_DIR) {
    return undefined;
  }
  const base = path.join(SLIDER_SOURCE_DIR, moduleName);
  return ['.web.tsx', '.web.ts']
    .map((extension) => base + extension)
    .find((file) => fs.existsSync(file));
}

function webResolution(moduleName, originModulePath) {
  if (moduleName === '@react-native-community/slider') return SLIDER_SOURCE;
  if (moduleName === '../InteractionManager' && STACK_PACKAGE.test(originModulePath)) {
    return STACK_INTERACTION_MANAGER;
  }
  return sliderWebVersion(moduleName, originModulePath);
}

/** Metro's resolver with the web's own resolutions above in front of `upstream`. */
function withWebResolutions(upstream) {
  return (context, moduleName, platform) => {
    const filePath =
      platform === 'web' ? webResolution(moduleName, context.originModulePath) : undefined;
    if (filePath) return { type: 'sourceFile', filePath };
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = { SLIDER_SOURCE, STACK_INTERACTION_MANAGER, withWebResolutions };
