/*
 * Checks the browser's reading of the connection type and the events that make the watch read it
 * again. Tests replace `navigator.connection` and `navigator.onLine`, then load a fresh module so
 * that its watch starts against those values.
 */
import type { ConnectionType } from './types';

class FakeNetworkInformation extends EventTarget {
  constructor(public type?: string) {
    super();
  }
}

/**
 * Both properties stay configurable so that each call, including the one after every test, can
 * define them again.
 */
function install(connection: FakeNetworkInformation | undefined, isOnline = true) {
  Object.defineProperty(navigator, 'connection', { value: connection, configurable: true });
  Object.defineProperty(navigator, 'onLine', { value: isOnline, configurable: true });
}

function freshWatch() {
  let module!: typeof import('./index.web');
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- one watch per test
    module = require('./index.web') as typeof import('./index.web');
  });
  return module;
}

afterEach(() => install(undefined, true));

describe('connectionType (web)', () => {
  it.each<[string, FakeNetworkInformation | undefined, boolean, ConnectionType]>([
    ['a phone browser on mobile data', new FakeNetworkInformation('cellular'), true, 'cellular'],
    ['a phone browser on Wi-Fi', new FakeNetworkInformation('wifi'), true, 'wifi'],
    // Desktop Chrome has the API without its type; Firefox and Safari have neither.
    ['a browser that gives no type', new FakeNetworkInformation(undefined), true, 'unknown'],
    ['a browser without the API', undefined, true, 'unknown'],
    ['a browser that is offline', new FakeNetworkInformation('cellular'), false, 'none'],
  ])('takes %s for %j', (_label, connection, isOnline, type) => {
    install(connection, isOnline);
    expect(freshWatch().readType()).toBe(type);
  });

  it("follows the API's change events and the browser going off and on line", async () => {
    const connection = new FakeNetworkInformation('wifi');
    install(connection);
    const { connectionType } = freshWatch();
    const seen: ConnectionType[] = [];
    connectionType.subscribe((type) => seen.push(type));
    // Lets the first read deliver 'wifi' before the type changes; a change told earlier would make
    // the watch discard that answer.
    await new Promise((resolve) => setTimeout(resolve, 0));
    connection.type = 'cellular';
    connection.dispatchEvent(new Event('change'));
    // The same object is installed again because the watch listens on it. Its type is still
    // 'cellular', but `onLine` false is checked first and gives 'none'; going online then uncovers
    // 'cellular' again.
    install(connection, false);
    window.dispatchEvent(new Event('offline'));
    install(connection, true);
    window.dispatchEvent(new Event('online'));
    expect(seen).toEqual(['wifi', 'cellular', 'none', 'cellular']);
  });
});
