/*
 * Checks which address wins, the page's origin or the configured one, and when there is none to
 * give.
 */
import { resolveWebAppUrl } from './resolveWebAppUrl';

describe('resolveWebAppUrl', () => {
  it.each([
    [
      'a phone with the setting',
      { configuredWebUrl: 'https://zarqeen.example/' },
      'https://zarqeen.example',
    ],
    [
      'a phone with a path in the setting',
      { configuredWebUrl: ' https://a.example/app// ' },
      'https://a.example/app',
    ],
    ['a phone without it', {}, undefined],
    ['a phone with a blank setting', { configuredWebUrl: '  ' }, undefined],
    [
      'a phone with a setting that is no web address',
      { configuredWebUrl: 'zarqeen.example' },
      undefined,
    ],
    [
      'a phone with a setting of another scheme',
      { configuredWebUrl: 'ftp://a.example' },
      undefined,
    ],
    [
      'the web, whatever the setting',
      { configuredWebUrl: 'https://other.example', pageOrigin: 'http://localhost:8081' },
      'http://localhost:8081',
    ],
  ])('on %s gives %p', (_case, input, expected) => {
    expect(resolveWebAppUrl(input)).toBe(expected);
  });
});
