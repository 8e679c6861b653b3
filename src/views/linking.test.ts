/*
 * Runs the app's real linking config through React Navigation's own parser and writer, so the
 * addresses are tested as the navigator would use them. Paths are turned into states and compared
 * in a reduced form, states are written back as paths, and page titles are checked apart from
 * both.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { formatDocumentTitle, linking } from './linking';

/**
 * `config` is optional in the library's type, but `linking` always sets it.
 */
const config = linking.config!;
type State = NonNullable<ReturnType<typeof getStateFromPath>>;

/** The state as route names from the root down, each level's routes bottom to top. */
function describeState(state: State | undefined): unknown {
  // Copies just the name, params and nested routes, so other fields the parser puts on a route do
  // not enter the comparison.
  return state?.routes.map((route) => ({
    name: route.name,
    ...(route.params ? { params: route.params } : {}),
    ...(route.state ? { inside: describeState(route.state as State) } : {}),
  }));
}

/**
 * The name appears twice because each tab holds a stack whose single screen is named as the tab.
 */
const homeTab = (tab: string) => ({ name: tab, inside: [{ name: tab }] });
const tabs = (tab: string) => ({ name: 'Home', inside: [homeTab(tab)] });
/**
 * Home is bare here, with nothing inside: it is the initial route placed under the opened screen,
 * not one reached through its own path.
 */
const underHome = (name: string, params?: object) => [
  { name: 'Home' },
  { name, ...(params ? { params } : {}) },
];

describe('linking', () => {
  // The last three match no screen's path: an unknown word, a category without its id, and one
  // with a segment too many. Home's `*` alias takes them. Query values stay text, so `t` is '125'
  // and not a number.
  it.each<[string, unknown]>([
    ['/', [tabs('Home')]],
    ['/search', [tabs('Search')]],
    ['/bookmarks', [tabs('Bookmark')]],
    ['/more', [tabs('More')]],
    ['/downloads', underHome('Downloads')],
    ['/about', underHome('AboutUs')],
    ['/playing', underHome('NowPlaying')],
    ['/moments', underHome('Moments')],
    ['/category/60dc', underHome('CategoryListing', { groupId: '60dc' })],
    // Another engineer's moment links ride along in the params untouched.
    [
      '/category/60dc?bayan=b7&t=125',
      underHome('CategoryListing', { groupId: '60dc', bayan: 'b7', t: '125' }),
    ],
    ['/nowhere', [tabs('Home')]],
    ['/category', [tabs('Home')]],
    ['/category/60dc/more', [tabs('Home')]],
  ])('opens %s on the screens it names', (path, expected) => {
    expect(describeState(getStateFromPath(path, config) as State)).toEqual(expected);
  });

  it('writes a category as its id, leaving the name out and keeping other params', () => {
    // `index: 1` puts the category in focus, and the path is written from the focused route.
    // `groupId` fills the path, `name` is dropped by its `stringify`, and the other params become
    // the query.
    const at = (params: object) =>
      getPathFromState(
        { routes: [{ name: 'Home' }, { name: 'CategoryListing', params }], index: 1 },
        config,
      );
    expect(at({ groupId: '60dc', name: 'Namaz K Masail' })).toBe('/category/60dc');
    expect(at({ groupId: '60dc', name: 'Namaz', bayan: 'b7', t: '125' })).toBe(
      '/category/60dc?bayan=b7&t=125',
    );
  });

  it.each([
    ['Home', '/'],
    ['Search', '/search'],
    ['Bookmark', '/bookmarks'],
    ['More', '/more'],
  ])('links the %s tab, not yet opened, to %s', (tab, path) => {
    // The tab route has no state of its own here, so its path must come from the tab's entry in
    // the config and not from the screen inside it.
    expect(
      getPathFromState({ routes: [{ name: 'Home', state: { routes: [{ name: tab }] } }] }, config),
    ).toBe(path);
  });

  it.each([
    ['/', '/'],
    ['/bookmarks', '/bookmarks'],
    ['/about', '/about'],
    ['/nowhere', '/'],
  ])('writes the state of %s back as %s', (path, written) => {
    // An unknown address is not kept: '/nowhere' is read as Home and so is written as '/'.
    expect(getPathFromState(getStateFromPath(path, config) as State, config)).toBe(written);
  });
});

describe('formatDocumentTitle', () => {
  it.each([
    [{ title: 'Namaz K Masail' }, 'Namaz K Masail · Zarqeen'],
    [{ title: 'Bookmarks' }, 'Bookmarks · Zarqeen'],
    // Home's own title is the app's name; a category whose name is not known yet has none.
    [{ title: 'Zarqeen' }, 'Zarqeen'],
    [{ title: '' }, 'Zarqeen'],
    [undefined, 'Zarqeen'],
  ])('titles a screen with options %j "%s"', (options, title) => {
    expect(formatDocumentTitle(options)).toBe(title);
  });
});
