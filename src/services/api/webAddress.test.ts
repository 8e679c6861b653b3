/*
 * Lists values that isWebAddress must take and values it must refuse, among them some that are not
 * plain strings.
 */
import { isWebAddress } from './webAddress';

describe('isWebAddress', () => {
  // Letter case in the scheme does not matter, and a port counts as part of the host.
  it.each([
    'https://cdn.example.org/a.mp3',
    'http://127.0.0.1:8081/audio/a.mp3',
    'HTTPS://CDN.example.org/a%20b.mp3',
  ])('takes %s', (address) => {
    expect(isWebAddress(address)).toBe(true);
  });

  // The host must run up to a slash, a question mark, a hash or the end, so an @ or a backslash
  // met first fails the match. The list and the text object need the typeof check: the pattern
  // alone would turn them into text and accept them.
  it.each([
    ['a local file', 'file:///x.mp3'],
    ['another scheme with //', 'ftp://h/x.mp3'],
    ['script', 'javascript://x'],
    ['data', 'data:audio/mp3,x'],
    ["another app's content", 'content://other/x'],
    ['one slash', 'http:/x'],
    ['no host', 'https:///x.mp3'],
    ['a backslash for a slash', 'https:\\\\cdn.example.org/x.mp3'],
    ['a backslash in the host', 'https://cdn.example.org\\@evil/x.mp3'],
    ['user info before the host', 'https://cdn.example.org@evil.example/x.mp3'],
    ['a leading space', ' https://cdn.example.org/x.mp3'],
    ['a relative path', '/audio/x.mp3'],
    ['no text', ''],
    ['not a text', { href: 'https://cdn.example.org/x.mp3' }],
    ['a list holding an address', ['https://cdn.example.org/x.mp3']],
    ['a text object', new String('https://cdn.example.org/x.mp3')],
  ])('refuses %s', (_case, address) => {
    expect(isWebAddress(address)).toBe(false);
  });
});
