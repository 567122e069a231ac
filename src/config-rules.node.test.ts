/*
 * Checks how `resolveSettings` fills in missing settings and which addresses it accepts. It is
 * given the input and context as plain arguments, so each case states its own origin and build
 * kind without touching the environment.
 */
import { resolveSettings, SettingError } from './config-rules';

const web = { defaultOrigin: 'https://app.trevlo.in', development: false };

describe('settings', () => {
  it('defaults every address to the page origin', () => {
    expect(resolveSettings({}, web)).toEqual({
      apiBaseUrl: 'https://app.trevlo.in/API/trevlo',
      pincodeBaseUrl: 'https://app.trevlo.in',
      websiteUrl: 'https://app.trevlo.in/site',
      simulateSensors: false,
    });
  });

  it.each([
    ['https elsewhere', 'https://api.example.in/API/trevlo', false, true],
    ['http on loopback', 'http://127.0.0.1:8787/API/trevlo', false, true],
    ['http on the own origin', 'http://localhost:8787/API/trevlo', false, true],
    ['http to the emulator host in development', 'http://10.0.2.2:8787/API/trevlo', true, true],
    ['http to a private host in development', 'http://192.168.1.20:8787/API/trevlo', true, true],
    ['http to a private host in a release', 'http://192.168.1.20:8787/API/trevlo', false, false],
    ['http to a public host', 'http://api.example.in/API/trevlo', true, false],
    ['another scheme', 'ftp://api.example.in/API/trevlo', true, false],
    ['not an address', 'api.example.in', true, false],
    ['a base without /API/trevlo', 'https://api.example.in/v1', true, false],
  ])('%s: accepted %#', (_, address, development, accepted) => {
    // Kept as a function so that `toThrow` can call it and catch the error.
    const resolve = () =>
      resolveSettings(
        { EXPO_PUBLIC_API_BASE_URL: address },
        { defaultOrigin: 'http://localhost:8787', development },
      );
    if (accepted) expect(resolve().apiBaseUrl).toBe(address);
    else expect(resolve).toThrow(SettingError);
  });

  // The patterns match the setting's name inside the message, whichever rule refused the value.
  it('names the bad setting', () => {
    expect(() => resolveSettings({ EXPO_PUBLIC_WEBSITE_URL: 'http://evil.example' }, web)).toThrow(
      /EXPO_PUBLIC_WEBSITE_URL/,
    );
    expect(() => resolveSettings({ EXPO_PUBLIC_SIMULATE_SENSORS: 'yes' }, web)).toThrow(
      /EXPO_PUBLIC_SIMULATE_SENSORS/,
    );
  });
});
