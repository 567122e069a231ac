require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The Keystore is out of reach in tests: an in-memory store with the same calls.
jest.mock('expo-secure-store', () => {
  const items = new Map();
  return {
    getItemAsync: jest.fn(async (key) => (items.has(key) ? items.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key) => void items.delete(key)),
    __items: items,
  };
});

// The preset's stand-in hands back a promise where the module gives a subscription: a network
// that stays up, whose listeners can be removed.
jest.mock('expo-network', () => ({
  addNetworkStateListener: () => ({ remove: () => {} }),
  getNetworkStateAsync: async () => ({ isConnected: true, isInternetReachable: true }),
}));

// The web view is native code; screens that are merely on the stack need only a stand-in.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef(function WebView(props, ref) {
    return React.createElement(View, { ref, testID: 'native-webview', ...props });
  });
  return { __esModule: true, WebView, default: WebView };
});

// Screens talk to services that do not exist; tests stub fetch for the answers they need.
jest.mock('../src/config', () => ({
  config: () => ({
    apiBaseUrl: 'https://api.example.in/API/trevlo',
    pincodeBaseUrl: 'https://pin.example.in',
    websiteUrl: 'https://example.in',
    simulateSensors: false,
  }),
  settingsProblem: () => undefined,
}));
