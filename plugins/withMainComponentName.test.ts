// eslint-disable-next-line @typescript-eslint/no-require-imports
const { setMainComponentName } = require('./withMainComponentName');

describe('setMainComponentName', () => {
  it.each([
    ['kotlin', 'class MainActivity {\n  override fun getMainComponentName(): String = "main"\n}'],
    [
      'java',
      'public class MainActivity {\n  protected String getMainComponentName() {\n    return "main";\n  }\n}',
    ],
  ])('starts "zarqeen" from the %s activity', (_lang, source) => {
    const out: string = setMainComponentName(source);
    expect(out).toContain('"zarqeen"');
    // Both checks are needed: output that gained the new name but kept the old literal would pass
    // the first and fail here.
    expect(out).not.toContain('"main"');
  });

  it('fails loudly when the activity has changed shape', () => {
    // The arrow function lets `toThrow` catch the error; a direct call would throw before `expect`
    // ran.
    expect(() => setMainComponentName('class MainActivity {}')).toThrow(/not found/);
  });
});
