import { appOrigin } from './platform/app-origin';
import { resolveSettings, type Settings } from './config-rules';

// Each setting is named in full so that the bundler can inline it.
function readSettings(): Settings {
  return resolveSettings(
    {
      EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
      EXPO_PUBLIC_PINCODE_BASE_URL: process.env.EXPO_PUBLIC_PINCODE_BASE_URL,
      EXPO_PUBLIC_WEBSITE_URL: process.env.EXPO_PUBLIC_WEBSITE_URL,
      EXPO_PUBLIC_SIMULATE_SENSORS: process.env.EXPO_PUBLIC_SIMULATE_SENSORS,
    },
    { defaultOrigin: appOrigin(), development: __DEV__ },
  );
}

let current: Settings | undefined;

/** The settings, validated once; a bad one throws a SettingError naming it. */
export function config(): Settings {
  current ??= readSettings();
  return current;
}
