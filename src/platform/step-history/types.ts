/**
 * Whether the phone's own step record can be read. "unavailable" where there is none to read
 * (no Health Connect, Expo Go, a browser) or the user refused: the app then counts only what
 * the dashboard sees.
 */
export type StepHistoryAccess = 'granted' | 'undetermined' | 'unavailable';

/** Steps the phone recorded from `start` to `end` (ms since the epoch; equal for an instant). */
export interface RecordEntry {
  start: number;
  end: number;
  steps: number;
}

/** The steps the phone recorded on its own, whether or not the app was running. */
export interface StepHistory {
  permissionStatus(): Promise<StepHistoryAccess>;
  /** Asks the user for the read permission; refusing makes the record unavailable. */
  requestPermission(): Promise<StepHistoryAccess>;
  /**
   * The record's entries that begin from `start` up to `end`, oldest first, each step once;
   * rejects unless access is granted.
   */
  entriesBetween(start: Date, end: Date): Promise<RecordEntry[]>;
  /** Opens the system's own settings for the record (Health Connect); absent where there are none. */
  openSettings?(): Promise<boolean>;
}
