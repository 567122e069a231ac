// Screens that the web app fetches on first use are all at hand in tests.
beforeAll(() => require('../src/lazy-screen').preloadScreens());
