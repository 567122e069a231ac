/*
 * Gives the phone the bundled PNG as its image source.
 */
import type { AppIcon } from './types';

export const appIcon = require('../../../assets/images/app_icon.png') satisfies AppIcon;
