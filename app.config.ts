/*
 * Builds the Expo configuration in two stages. The app's fixed settings are laid over the incoming
 * config, and the result is then wrapped so that generating the Android project also raises its
 * minimum SDK. That second part runs when the Gradle properties are written, not when this config
 * is read.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withGradleProperties, type ConfigPlugin } from 'expo/config-plugins';

/** Health Connect's client library needs Android 8 (API 26); Expo's default is lower. */
const HEALTH_CONNECT_MIN_SDK = 26;

const withMinSdk: ConfigPlugin<number> = (config, minSdk) =>
  withGradleProperties(config, (gradle) => {
    const key = 'android.minSdkVersion';
    // Removing the old entry before adding the new one leaves a single value however often the
    // project is generated. Comments and blank lines in the properties have no `key`, hence the
    // `in` test.
    gradle.modResults = gradle.modResults.filter((item) => !('key' in item && item.key === key));
    gradle.modResults.push({ type: 'property', key, value: String(minSdk) });
    return gradle;
  });

/**
 * Spread first, so the fields below win; nested ones such as `android` and `plugins` replace the
 * incoming value whole rather than merge with it.
 */
const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Trevlo',
  slug: 'trevlo',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/app_icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#130550',
  android: {
    package: 'in.trevlo.app',
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive_icon.png',
      backgroundColor: '#130550',
    },
    permissions: [
      'android.permission.ACTIVITY_RECOGNITION',
      'android.permission.health.READ_STEPS',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/favicon.png',
    name: 'Trevlo',
    themeColor: '#130550',
  },
  plugins: [
    'expo-font',
    'expo-localization',
    'expo-secure-store',
    'expo-screen-orientation',
    [
      'expo-image-picker',
      {
        photosPermission: 'Trevlo uses your photos to set your profile picture.',
        cameraPermission: 'Trevlo uses the camera to take your profile picture.',
      },
    ],
    ['expo-sensors', { motionPermission: 'Trevlo counts your steps to reward your walks.' }],
    // Health Connect's permission screens: its rationale intent and the Android 14 alias.
    'react-native-health-connect',
  ],
});

export default (context: ConfigContext): ExpoConfig =>
  withMinSdk(appConfig(context), HEALTH_CONNECT_MIN_SDK);
