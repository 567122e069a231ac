/*
 * Resolves at once and ignores the address on the phone.
 */
import type { AddressShown } from './types';

export const addressShown = ((_address) => Promise.resolve()) satisfies AddressShown;
