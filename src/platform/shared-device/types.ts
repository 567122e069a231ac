/** What the app's runtimes on one device share: tabs in a browser, the one app on a phone. */
export interface SharedDevice {
  /** This runtime's own name, different at every start. */
  readonly runtime: string;
  /** Runs `work` while no other runtime of the device runs work under the same name. */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
  /** Whether a runtime still runs; undefined where the device cannot tell. */
  isRunning(runtime: string): Promise<boolean | undefined>;
}
