// Screens that the web app fetches on first use are all at hand in tests, and so are their texts.
beforeAll(() =>
  Promise.all([
    require('../src/lazy-screen').preloadScreens(),
    require('../src/global-widget/icon').loadGlyphs(),
    require('../src/i18n').allTexts(),
  ]),
);
