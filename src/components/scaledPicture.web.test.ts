import { isScaledPicture, pickScale, scaledPicture, uriAtScale } from './scaledPicture.web';

/** The screen's scale as a browser changes it: on a zoom, with a resize event. */
function setScreenScale(scale: number) {
  Object.defineProperty(window, 'devicePixelRatio', { value: scale, configurable: true });
  window.dispatchEvent(new Event('resize'));
}

const EXPORTED = {
  uri: '/assets/src/views/Home/images/masjidMasjidKaBayanpicture0.ca78.png',
  width: 60,
  height: 60,
};

describe('pickScale', () => {
  it.each([
    [0.75, 1],
    [1, 1],
    // Just above a scale, the next one up: the smaller would be stretched and blurred.
    [1.01, 2],
    [1.5, 2],
    [2, 2],
    [2.01, 3],
    [2.625, 3],
    [3, 3],
    // Past the largest, the largest.
    [3.5, 3],
    [4, 3],
  ])('a screen at %s× gets the %s× file', (deviceScale, scale) => {
    expect(pickScale(deviceScale)).toBe(scale);
  });
});

describe('uriAtScale', () => {
  it.each([
    [EXPORTED.uri, 1, EXPORTED.uri],
    [EXPORTED.uri, 2, '/assets/src/views/Home/images/masjidMasjidKaBayanpicture0.ca78@2x.png'],
    [EXPORTED.uri, 3, '/assets/src/views/Home/images/masjidMasjidKaBayanpicture0.ca78@3x.png'],
    // The development server's address for an asset keeps its query.
    [
      '/assets/?unstable_path=.%2Fsrc%2Fviews%2FHome%2Fimages/dua.png?platform=web&hash=ab',
      2,
      '/assets/?unstable_path=.%2Fsrc%2Fviews%2FHome%2Fimages/dua@2x.png?platform=web&hash=ab',
    ],
  ])('%s at %s× is %s', (uri, scale, expected) => {
    expect(uriAtScale(uri, scale)).toBe(expected);
  });
});

describe('scaledPicture', () => {
  afterEach(() => setScreenScale(1));

  it.each([
    [1, EXPORTED.uri],
    [2, EXPORTED.uri.replace('.png', '@2x.png')],
    [2.625, EXPORTED.uri.replace('.png', '@3x.png')],
  ])('names the file for a screen at %s× when the picture is drawn', (scale, uri) => {
    const picture = scaledPicture(EXPORTED) as typeof EXPORTED;
    setScreenScale(scale);
    expect(picture.uri).toBe(uri);
    // The picture keeps its 1x size, the size it is laid out at.
    expect([picture.width, picture.height]).toEqual([60, 60]);
  });

  it('follows the screen when its scale changes after the table is made', () => {
    const picture = scaledPicture(EXPORTED) as typeof EXPORTED;
    setScreenScale(1);
    expect(picture.uri).toBe(EXPORTED.uri);
    setScreenScale(3);
    expect(picture.uri).toBe(EXPORTED.uri.replace('.png', '@3x.png'));
  });

  it.each([
    ['a registry number', 7],
    ['an address without the export’s object', 'https://example.org/x.png'],
    ['a list of sources', [EXPORTED]],
    ['an object with no address', { testUri: 'x.png' }],
  ])('leaves %s as it is', (_case, source) => {
    expect(scaledPicture(source as never)).toBe(source);
  });

  it('is told apart from a picture of one file, which a page drawn at build time may hold', () => {
    expect(isScaledPicture(scaledPicture(EXPORTED))).toBe(true);
    expect(isScaledPicture(EXPORTED)).toBe(false);
    expect(isScaledPicture(7)).toBe(false);
  });
});
