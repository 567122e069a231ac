/** Storage for secrets that only this app can read. Absent keys read as null. */
export interface CredentialStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /**
   * Forgets the key that seals the values, where this store keeps one of its own; values sealed
   * under it can no longer be read, and the next write makes a new key.
   */
  forgetKey(): Promise<void>;
}

/**
 * Whether keeping the sign-in on the device is the walker's choice: in the browser, whose storage
 * anyone who can read the disk can read, it is; the phone's Keystore always keeps it.
 */
export type KeepingIsAChoice = boolean;
