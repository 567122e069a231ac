import { appOrigin } from './platform/app-origin';
import { resolveSettings, SettingError, type Settings } from './config-rules';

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

/** The message that stops start-up when a setting is bad; undefined when all are good. */
export function settingsProblem(): string | undefined {
  try {
    config();
    return undefined;
  } catch (error) {
    if (error instanceof SettingError) return error.message;
    throw error;
  }
}
