/** The fetch options every request of the app carries on this platform. */
export type RequestDefaults = Readonly<Pick<RequestInit, 'cache' | 'redirect'>>;
