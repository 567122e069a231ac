import { Listeners } from '../listeners';
import type { Subscription } from '../platform/subscription';

/** Whether the figures on screen may be old: offline, or opened on the last-known ones. */
export interface Freshness {
  /** The session opened on the last-known figures and no sign-in check has answered since. */
  onLastKnown: boolean;
  /** The device says it has no network. */
  offline: boolean;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function format(at: Date, locale: string, style: Intl.DateTimeFormatOptions): string {
  const id = `${locale}|${JSON.stringify(style)}`;
  let f = formats.get(id);
  if (!f) {
    f = new Intl.DateTimeFormat(locale, style);
    formats.set(id, f);
  }
  return f.format(at);
}

/** When figures are from: "10:42" for today's, "19 Dec" for older ones, in `locale`. */
export function freshnessWhen(since: number, now: Date, locale: string): string {
  const at = new Date(since);
  return at.toDateString() === now.toDateString()
    ? format(at, locale, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })
    : format(at, locale, { day: 'numeric', month: 'short' });
}

let state: Freshness = { onLastKnown: false, offline: false };
const listeners = new Listeners();
const answeredListeners = new Listeners();

function set(patch: Partial<Freshness>): void {
  const next = { ...state, ...patch };
  if (next.onLastKnown === state.onLastKnown && next.offline === state.offline) return;
  state = next;
  listeners.notify();
}

export const freshness = {
  subscribe: listeners.add,
  getSnapshot: (): Freshness => state,
  /** Whether the screens say their figures may be old. */
  isStale: (): boolean => state.onLastKnown || state.offline,
  openedOnLastKnown(): void {
    set({ onLastKnown: true });
  },
  /** A sign-in check answered: fresh figures are on their way. */
  answered(): void {
    const was = state.onLastKnown;
    set({ onLastKnown: false });
    if (was) answeredListeners.notify();
  },
  setOffline(offline: boolean): void {
    set({ offline });
  },
  /** The session ended. */
  reset(): void {
    set({ onLastKnown: false });
  },
  /** Hears when a session on last-known figures is answered, to load them afresh. */
  onAnswered(listener: () => void): Subscription {
    return { remove: answeredListeners.add(listener) };
  },
};
