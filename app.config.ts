import type { ConfigContext, ExpoConfig } from 'expo/config';

export default ({ config }: ConfigContext): ExpoConfig => ({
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
    permissions: ['android.permission.ACTIVITY_RECOGNITION'],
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
  ],
});
