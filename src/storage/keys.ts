/**
 * Every key the app keeps on the device, under one name each in code. The stored strings are
 * those earlier versions wrote: renaming one would lose what users have kept, unless
 * `key-moves.ts` moves it. A key that belongs to one login is its name, a colon and the login
 * ID, as the journal's are.
 */
export const storageKeys = {
  /** The signed-in user's login ID (the device's preference store). */
  loginId: 'loginID',
  /** The signed-in user's password (the credential store, sealed in the browser). */
  password: 'password',
  /** The walker's language, for every login and across sign-out. */
  language: 'language',
  /** The last-known figures of the login kept on the device (`apis/last-known`). */
  lastKnownFigures: 'last_known_figures',
  /** The Settings switch for steps walked while Trevlo is closed. */
  countStepsWhileClosed: 'count_steps_while_closed',
  /** When the walker last said "Not now" to reading the phone's step record. */
  stepHistoryPutOffAt: 'step_history_put_off_at',
  /** The walker's daily goals, each with the day it holds from. */
  dailyGoal: (loginID: string) => `daily_step_goal:${loginID}`,
  /** The last day whose reaching of the goal the walker was told about. */
  goalReachedOn: (loginID: string) => `daily_goal_reached_on:${loginID}`,
} as const;

/**
 * The step journal's keys (its code is in `src/steps/journal`): prefixes that an entry's ID or a
 * login ID follows, and the list an earlier version kept its reports in.
 */
export const journalKeys = {
  /** One report of a walk, by its ID. */
  entry: 'step_journal:',
  /** The steps per date this device had credited for a login. */
  credited: 'step_journal_credited:',
  /** The spans of a login's walks this device had credited, while the phone's record is read. */
  walks: 'step_journal_walks:',
  /** The server's credited steps per date for a login, as last known on this device. */
  known: 'step_journal_known:',
  /** When a login's steps were last matched with the phone's own step record, in ms. */
  recordSynced: 'step_journal_record_synced:',
  legacyReports: 'pending_step_reports',
} as const;

// The facilities keep a few keys of their own, below the app: the browser's sealing key
// ("credentials", credential-store), the simulated step record (step-history) and the
// tab-to-tab messages (tab-messages).
