/** How many attempts a key may make within a window. */
export interface LimitRule {
  max: number;
  windowMs: number;
}

export interface LimitState {
  /** The attempt just counted went past the rule's maximum. */
  exceeded: boolean;
  /** Seconds until the key's window ends. */
  retryAfterS: number;
}

interface Window {
  count: number;
  endsAt: number;
}

/**
 * Every limiter's counts, in one store of a fixed number of keys ("address:…", "login:…",
 * "register:…"). It forgets the key used least recently once full, so an attacker must bring
 * that many fresh keys, each of them itself limited, to push a lock out.
 */
export class AttemptLimits {
  private readonly windows = new Map<string, Window>();

  constructor(
    readonly capacity: number,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Counts one attempt for the key under its rule. */
  take(key: string, rule: LimitRule): LimitState {
    const now = this.clock();
    let window = this.windows.get(key);
    if (window && window.endsAt <= now) window = undefined;
    window ??= { count: 0, endsAt: now + rule.windowMs };
    window.count += 1;
    this.touch(key, window);
    return {
      exceeded: window.count > rule.max,
      retryAfterS: Math.ceil((window.endsAt - now) / 1000),
    };
  }

  /** Takes back one attempt, for one that turned out to be honest. */
  refund(key: string): void {
    const window = this.windows.get(key);
    if (window && window.count > 0) window.count -= 1;
  }

  get size(): number {
    return this.windows.size;
  }

  private touch(key: string, window: Window): void {
    this.windows.delete(key);
    this.windows.set(key, window);
    if (this.windows.size > this.capacity) {
      const oldest = this.windows.keys().next().value;
      if (oldest !== undefined) this.windows.delete(oldest);
    }
  }
}
