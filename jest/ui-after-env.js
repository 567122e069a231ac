// Screens that the web app fetches on first use are all at hand in tests.
beforeAll(() =>
  Promise.all([
    require('../src/lazy-screen').preloadScreens(),
    require('../src/global-widget/icon').loadGlyphs(),
  ]),
);
