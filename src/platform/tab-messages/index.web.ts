import type { TabMessages } from './types';

const CHANNEL = 'trevlo-tabs';
// Where BroadcastChannel is missing, a write to localStorage reaches the other tabs as a
// storage event; the value changes at each post so that every post is one.
const STORAGE_PREFIX = 'trevlo-tab-message:';

const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : undefined;

export const tabMessages = {
  post(topic) {
    if (channel) channel.postMessage(topic);
    else
      globalThis.localStorage?.setItem(STORAGE_PREFIX + topic, String(Date.now() + Math.random()));
  },
  on(topic, listener) {
    if (channel) {
      const onMessage = (event: MessageEvent) => event.data === topic && listener();
      channel.addEventListener('message', onMessage);
      return { remove: () => channel.removeEventListener('message', onMessage) };
    }
    const onStorage = (event: StorageEvent) => event.key === STORAGE_PREFIX + topic && listener();
    globalThis.addEventListener?.('storage', onStorage);
    return { remove: () => globalThis.removeEventListener?.('storage', onStorage) };
  },
} satisfies TabMessages;
