/**
 * Resolves once the browser shows `address` (a screen's path) again; at once where it already
 * does, and on the phone, which has none. A browser step back that the navigation refused (a
 * screen that asks before it is left) is undone by the navigation a moment later: what opens
 * its own history entry then (a question) waits for it, so that the entry lands on the screen's.
 */
export type AddressShown = (address: string) => Promise<void>;
