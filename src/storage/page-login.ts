/** A login ID and its password, both known. */
export interface Credentials {
  loginID: string;
  password: string;
}

let held: Credentials | undefined;

/**
 * A sign-in the walker chose not to keep on the device: it lives in this page's memory only, so
 * nothing of it reaches storage and a reload starts signed out.
 */
export const pageLogin = {
  get: (): Credentials | undefined => held,
  hold: (login: Credentials): void => {
    held = { ...login };
  },
  drop: (): void => {
    held = undefined;
  },
};
