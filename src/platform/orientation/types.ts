/** Holds the app upright (portrait, up or down); resolves once the platform has answered, locked or not. */
export type LockPortrait = () => Promise<void>;
