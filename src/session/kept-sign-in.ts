/**
 * Whether this device keeps the sign-in, and with it the last-known figures. The phone always
 * does; in the browser the walker's choice will decide (until it exists, every sign-in is kept).
 */
export function signInIsKept(): boolean {
  return true;
}
