/**
 * Whether the phone's own step record can be read. "unavailable" where there is none to read
 * (no Health Connect, Expo Go, a browser) or the user refused: the app then counts only what
 * the dashboard sees.
 */
export type StepHistoryAccess = 'granted' | 'undetermined' | 'unavailable';

/** The steps the phone recorded on its own, whether or not the app was running. */
export interface StepHistory {
  permissionStatus(): Promise<StepHistoryAccess>;
  /** Asks the user for the read permission; refusing makes the record unavailable. */
  requestPermission(): Promise<StepHistoryAccess>;
  /** The steps recorded from `start` up to `end`; rejects unless access is granted. */
  stepsBetween(start: Date, end: Date): Promise<number>;
  /** Opens the system's own settings for the record (Health Connect); absent where there are none. */
  openSettings?(): Promise<boolean>;
}
