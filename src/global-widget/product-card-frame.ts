import { StyleSheet } from 'react-native';

import { colors } from '../theme';

/** The white, rounded frame of a product in the grid; its placeholder takes the same shape. */
export const productCardFrame = StyleSheet.create({
  frame: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
}).frame;
