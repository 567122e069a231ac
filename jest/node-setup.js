// The node project runs the app's HTTP code as the browser build does, with Node's own fetch.
globalThis.__DEV__ = true;
globalThis.location = new URL('http://127.0.0.1:9');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('../src/platform/credential-store', () => {
  const items = new Map();
  return {
    credentialStore: {
      getItem: async (key) => (items.has(key) ? items.get(key) : null),
      setItem: async (key, value) => void items.set(key, value),
      deleteItem: async (key) => void items.delete(key),
      forgetKey: async () => {},
    },
    keepingIsAChoice: true,
  };
});
