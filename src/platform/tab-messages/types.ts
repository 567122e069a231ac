import type { Subscription } from '../subscription';

/** Word between the app's runtimes on one device: the tabs of a browser; on a phone, none. */
export interface TabMessages {
  /** Tells every other runtime of the device that `topic` happened; this one hears nothing. */
  post(topic: string): void;
  /** Calls `listener` each time another runtime posts `topic`. */
  on(topic: string, listener: () => void): Subscription;
}
