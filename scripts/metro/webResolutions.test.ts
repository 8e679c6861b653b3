import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { SLIDER_SOURCE, STACK_INTERACTION_MANAGER, withWebResolutions } from './webResolutions';

const stackViews = path.join(
  __dirname,
  '../../node_modules/@react-navigation/stack/lib/module/views',
);
const card = path.join(stackViews, 'Stack/Card.js');
const elsewhere = path.join(__dirname, '../../src/views/Player/Player.tsx');
const sliderSources = path.dirname(SLIDER_SOURCE);
const sliderIndex = path.join(sliderSources, 'index.ts');

describe('the web bundle resolves', () => {
  const upstream = jest.fn(() => ({ type: 'sourceFile' as const, filePath: '/upstream' }));
  const resolve = withWebResolutions(upstream);
  const at = (originModulePath: string) => ({ originModulePath }) as never;

  beforeEach(() => upstream.mockClear());

  it.each([
    ['web', '@react-native-community/slider', elsewhere, SLIDER_SOURCE],
    ['web', '../InteractionManager', card, STACK_INTERACTION_MANAGER],
    // Its native component's web version, not the .ts file Metro would take first.
    [
      'web',
      './RNCSliderNativeComponent',
      sliderIndex,
      path.join(sliderSources, 'RNCSliderNativeComponent.web.tsx'),
    ],
    ['android', './RNCSliderNativeComponent', sliderIndex, '/upstream'],
    // A file with no web version, and a request from another folder, resolve as before.
    ['web', './utils/styles', path.join(sliderSources, 'Slider.tsx'), '/upstream'],
    ['web', './RNCSliderNativeComponent', elsewhere, '/upstream'],
    ['android', '@react-native-community/slider', elsewhere, '/upstream'],
    ['android', '../InteractionManager', card, '/upstream'],
    ['ios', '@react-native-community/slider', elsewhere, '/upstream'],
    // A file of the same name elsewhere is not the stack's.
    ['web', '../InteractionManager', elsewhere, '/upstream'],
    ['web', '@react-native-community/slider/dist/Slider', elsewhere, '/upstream'],
    ['web', 'react-native', card, '/upstream'],
  ])('on %s, %s from %s to %s', (platform, moduleName, origin, filePath) => {
    expect(resolve(at(origin), moduleName, platform)).toEqual({ type: 'sourceFile', filePath });
    expect(upstream).toHaveBeenCalledTimes(filePath === '/upstream' ? 1 : 0);
  });

  it("falls back to the context's own resolver when the config had none", () => {
    const resolveRequest = jest.fn(() => ({ type: 'empty' as const }));
    const context = { originModulePath: elsewhere, resolveRequest } as never;
    expect(withWebResolutions(undefined)(context, 'react', 'web')).toEqual({ type: 'empty' });
    expect(resolveRequest).toHaveBeenCalledWith(context, 'react', 'web');
  });
});

describe('the libraries still match what the web takes in their place', () => {
  it("the stack's card imports the file the web stands in for, which exports only what ours does", () => {
    expect(readFileSync(card, 'utf8')).toContain("from '../InteractionManager'");
    const exported = (file: string) =>
      [...readFileSync(file, 'utf8').matchAll(/export \{([^}]*)\}/g)].flatMap((m) =>
        m[1].split(',').map((name) =>
          name
            .trim()
            .split(/\s+as\s+/)
            .pop(),
        ),
      );
    expect(exported(path.join(stackViews, 'InteractionManager.js'))).toEqual([
      'InteractionManager',
    ]);
    expect(exported(STACK_INTERACTION_MANAGER)).toEqual(['InteractionManager']);
  });

  it("the slider's sources are the component its built files give", () => {
    expect(readFileSync(SLIDER_SOURCE, 'utf8')).toMatch(/export default SliderWithRef/);
    const built = require.resolve('@react-native-community/slider');
    expect(readFileSync(built, 'utf8')).toContain('var _default=exports.default=SliderWithRef');
  });
});

describe("the app's own web versions", () => {
  // Metro tries each extension in turn, .web first, and .ts comes before .tsx: a phone file
  // `x.ts` beside `x.web.tsx` would be the web's too, silently.
  it('have no .ts phone file of the same name, which Metro would take first', () => {
    const src = path.join(__dirname, '../../src');
    const shadowed = readdirSync(src, { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.web.tsx'))
      .filter((file) => existsSync(path.join(src, file.replace(/\.web\.tsx$/, '.ts'))));
    expect(shadowed).toEqual([]);
  });
});
