/** One change of a commit: a key's new text, or null to remove the key. */
export type JournalChange = readonly [key: string, value: string | null];

/**
 * Where the step journal lives on the device. A write has reached the disk when its promise
 * resolves, and the changes of one commit are kept all or none: the app relies on nothing it
 * has not seen resolve. A write that fails (storage full) rejects and changes nothing.
 */
export interface JournalStore {
  getItem(key: string): Promise<string | null>;
  getAllKeys(): Promise<readonly string[]>;
  /** Every key that starts with `prefix`, with its text. */
  getAll(prefix: string): Promise<(readonly [string, string])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  commit(changes: readonly JournalChange[]): Promise<void>;
  /** Calls `listener` when another runtime of the device (another tab) has committed. */
  onChangedElsewhere(listener: () => void): { remove(): void };
}
