import type { ImageSourcePropType } from 'react-native';

/** The app's icon as the splash screen draws it. */
export type AppIcon = ImageSourcePropType;
