// eslint-disable-next-line @typescript-eslint/no-require-imports
const { setLegacyExternalStorage } = require('./withLegacyExternalStorage');

describe('setLegacyExternalStorage', () => {
  it('opts the main application into legacy storage, keeping its other attributes', () => {
    const manifest = {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        application: [{ $: { 'android:name': '.MainApplication' } }],
      },
    };
    expect(setLegacyExternalStorage(manifest).manifest.application[0].$).toEqual({
      'android:name': '.MainApplication',
      'android:requestLegacyExternalStorage': 'true',
    });
  });
});
