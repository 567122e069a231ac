import type { TabMessages } from './types';

// The phone runs one app at a time: there is nobody else to tell.
export const tabMessages: TabMessages = {
  post: () => {},
  on: () => ({ remove: () => {} }),
};
