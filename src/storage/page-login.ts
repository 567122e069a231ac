export interface HeldLogin {
  loginID: string;
  password: string;
}

let held: HeldLogin | undefined;

/**
 * A sign-in the walker chose not to keep on the device: it lives in this page's memory only, so
 * nothing of it reaches storage and a reload starts signed out.
 */
export const pageLogin = {
  get: (): HeldLogin | undefined => held,
  hold: (login: HeldLogin): void => {
    held = { ...login };
  },
  drop: (): void => {
    held = undefined;
  },
};
