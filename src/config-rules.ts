// Pure rules for the app's settings, shared by the app at start-up and by app.config.ts at build time.

export type SettingName =
  | 'EXPO_PUBLIC_API_BASE_URL'
  | 'EXPO_PUBLIC_PINCODE_BASE_URL'
  | 'EXPO_PUBLIC_WEBSITE_URL'
  | 'EXPO_PUBLIC_SIMULATE_SENSORS';

export interface Settings {
  /** Step-reward API base, ending in /API/trevlo. */
  apiBaseUrl: string;
  /** Postal-code service base; the lookup path is appended to it. */
  pincodeBaseUrl: string;
  /** Operator's website; pages are this plus a path. */
  websiteUrl: string;
  simulateSensors: boolean;
}

export interface SettingsContext {
  /** Where the local services are reached when a setting is not given. */
  defaultOrigin: string;
  /** Development builds may also talk plain http to the emulator host and private networks. */
  development: boolean;
}

export class SettingError extends Error {
  override name = 'SettingError';
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;
const PRIVATE =
  /^(10\.0\.2\.2|10(\.\d{1,3}){3}|192\.168(\.\d{1,3}){2}|172\.(1[6-9]|2\d|3[01])(\.\d{1,3}){2})$/;

function stripSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/** Checks one address setting; plain http only where it exposes nothing. */
export function checkAddress(name: SettingName, address: string, context: SettingsContext): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new SettingError(`${name} is not a valid address: "${address}"`);
  }
  if (url.search || url.hash || url.username || url.password) {
    throw new SettingError(`${name} must be a plain address without query, fragment or user`);
  }
  if (url.protocol === 'https:') return stripSlash(address);
  if (url.protocol !== 'http:') {
    throw new SettingError(`${name} must start with https:// (got "${url.protocol}")`);
  }
  const sameOrigin = url.origin === safeOrigin(context.defaultOrigin);
  const allowed =
    sameOrigin ||
    LOOPBACK.test(url.hostname) ||
    (context.development && PRIVATE.test(url.hostname));
  if (!allowed) {
    throw new SettingError(`${name} must use https:// for host ${url.hostname}`);
  }
  return stripSlash(address);
}

function safeOrigin(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

function given(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

export type SettingsInput = Partial<Record<SettingName, string | undefined>>;

export function resolveSettings(input: SettingsInput, context: SettingsContext): Settings {
  const origin = stripSlash(context.defaultOrigin);
  const address = (name: SettingName, fallback: string) =>
    checkAddress(name, given(input[name]) ?? fallback, context);
  const simulate = given(input.EXPO_PUBLIC_SIMULATE_SENSORS) ?? '0';
  if (simulate !== '0' && simulate !== '1') {
    throw new SettingError('EXPO_PUBLIC_SIMULATE_SENSORS must be 0 or 1');
  }
  const apiBaseUrl = address('EXPO_PUBLIC_API_BASE_URL', `${origin}/API/trevlo`);
  if (!/\/API\/trevlo$/.test(apiBaseUrl)) {
    throw new SettingError('EXPO_PUBLIC_API_BASE_URL must end in /API/trevlo');
  }
  return {
    apiBaseUrl,
    pincodeBaseUrl: address('EXPO_PUBLIC_PINCODE_BASE_URL', origin),
    websiteUrl: address('EXPO_PUBLIC_WEBSITE_URL', `${origin}/site`),
    simulateSensors: simulate === '1',
  };
}
