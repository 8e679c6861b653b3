/*
 * Checks how the server address is chosen, tidied and refused, using the URL parser this test
 * setup resolves. A refusal is expected as an error field in the result, never as a throw.
 */
import { apiAddressCases } from '@/testing/apiAddressCases';

import { resolveSettings } from './resolveSettings';

describe('resolveSettings', () => {
  it.each(apiAddressCases)('%s is accepted: %s', (url, accepted) => {
    const { error } = resolveSettings({ configuredApiUrl: url });
    expect(error === undefined).toBe(accepted);
  });

  it('refuses a port past 65535 with a message rather than a throw at start-up', () => {
    // The text has a scheme and a host, so it gets past the first pattern; the parser then throws
    // on the port, and that throw becomes the message.
    const url = 'http://127.0.0.1:99999/api/user';
    expect(() => resolveSettings({ configuredApiUrl: url })).not.toThrow();
    expect(resolveSettings({ configuredApiUrl: url }).error).toBe(
      `The API address "${url}" is not an absolute http(s) address.`,
    );
  });

  it('drops a trailing slash so paths join plainly', () => {
    expect(resolveSettings({ configuredApiUrl: 'https://a.org/api/user/' }).apiUrl).toBe(
      'https://a.org/api/user',
    );
  });

  it('uses the page origin on the web when nothing is configured', () => {
    expect(resolveSettings({ pageOrigin: 'http://127.0.0.1:4321' })).toEqual({
      apiUrl: 'http://127.0.0.1:4321/api/user',
      appUrl: expect.stringMatching(/^https:\/\//),
    });
  });

  it('refuses a page served over plain HTTP from another host', () => {
    expect(resolveSettings({ pageOrigin: 'http://example.org' }).error).toMatch(/HTTPS/);
  });

  it('prefers a configured address over the page origin', () => {
    // The page origin would be accepted by itself, so this result shows precedence and not a
    // fallback.
    const settings = resolveSettings({
      configuredApiUrl: 'https://api.example.org/api/user',
      configuredAppUrl: 'https://store.example.org/zarqeen',
      pageOrigin: 'http://localhost:8081',
    });
    expect(settings).toEqual({
      apiUrl: 'https://api.example.org/api/user',
      appUrl: 'https://store.example.org/zarqeen',
    });
  });

  it('explains the missing address on a phone', () => {
    expect(resolveSettings({}).error).toMatch(/EXPO_PUBLIC_API_URL/);
  });
});
