// The navigation kit's core as its browser package sees it, less the address parser and printer:
// the app's linking gives its own (`linkingFrom` in src/main.tsx), so the kit's are never called,
// yet as the linking's defaults they would ride in the first file. metro.config.js hands this
// module to the kit's browser package in the web build alone.
// The three below stand in for the core's own of the same names, as a module's own exports do.
/* eslint-disable import/export */
export * from '@react-navigation/core';

const givenByTheApp = (name) => () => {
  throw new Error(
    `The app's linking gives ${name}; the navigation kit's is left out of the build.`,
  );
};

export const getStateFromPath = givenByTheApp('getStateFromPath');
export const getPathFromState = givenByTheApp('getPathFromState');
export const validatePathConfig = givenByTheApp('validatePathConfig');
