// What the exported bundles leave out: Paper is taken by its parts, so that a part only a lazily
// loaded screen uses loads with that screen, and libraries' module forms that tree shaking cannot
// see through are rewritten into ones it can.
const fromLibraries = (file) => file?.includes('/node_modules/') ?? false;

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      production: {
        plugins: [
          'react-native-paper/babel',
          ['./scripts/babel/shakeable-modules', { thisFree: ['valibot'] }],
        ],
      },
      // Jest runs CommonJS: lazily loaded screens become plain requires there.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
    overrides: [
      {
        test: fromLibraries,
        env: { production: { plugins: ['./scripts/babel/shakeable-modules'] } },
      },
    ],
  };
};
