// Real servers and build tools (workbox, expo prebuild) take longer than a unit test, the more
// so on a loaded machine. Jest takes no timeout from a project's config, so the project sets it.
jest.setTimeout(30000);
