/*
 * Checks when the worker is registered, with a stubbed navigator and a page state each test sets.
 * A page still loading must hold the registration back until its load event.
 */
import { registerServiceWorker, SERVICE_WORKER_URL } from './index.web';

describe('registerServiceWorker', () => {
  const register = jest.fn(() => Promise.resolve({}));
  let readyState: DocumentReadyState;

  const env = process.env.NODE_ENV;

  beforeEach(() => {
    // Only an export registers a worker.
    process.env.NODE_ENV = 'production';
    register.mockClear();
    // Configurable, so the next test's setup can define it again.
    Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
    // Read through a getter, so a test can change the state midway.
    jest.spyOn(document, 'readyState', 'get').mockImplementation(() => readyState);
  });

  afterEach(() => {
    process.env.NODE_ENV = env;
    jest.restoreAllMocks();
  });

  it('waits for the page to have loaded before the worker fetches the app’s files', async () => {
    readyState = 'interactive';
    const registered = registerServiceWorker();
    await Promise.resolve();
    // The call is paused at its wait for load, so nothing is registered yet.
    expect(register).not.toHaveBeenCalled();
    readyState = 'complete';
    window.dispatchEvent(new Event('load'));
    await registered;
    expect(register).toHaveBeenCalledWith(SERVICE_WORKER_URL, { scope: '/' });
  });

  it('registers at once on a page that has loaded already', async () => {
    readyState = 'complete';
    await registerServiceWorker();
    expect(register).toHaveBeenCalledTimes(1);
  });
});
