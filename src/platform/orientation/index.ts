/*
 * Requests the portrait lock and absorbs a rejection, so awaiting it never throws.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type { LockPortrait } from './types';

export const lockPortrait = (() =>
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(
    () => {},
  )) satisfies LockPortrait;
