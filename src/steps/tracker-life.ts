import type { Timers } from '../platform/timers';

/** The figures one part of the tracker draws: changed in place, and redrawn. */
export interface Figures<F> {
  readonly state: F;
  set(patch: Partial<F>): void;
  redraw(): void;
}

/**
 * The tracker's life from `start()` to `close()`, and its timers. Each start is a session of
 * its own: what arrives for an earlier one (an answer, a reading, a timer) changes nothing.
 */
export class TrackerLife {
  private session = 0;
  private open = false;
  private readonly timers = new Set<unknown>();

  constructor(private readonly clock: Timers) {}

  get isOpen(): boolean {
    return this.open;
  }

  begin(): void {
    this.session += 1;
    this.open = true;
  }

  /** Closed: every timer is let go. */
  end(): void {
    this.open = false;
    for (const timer of this.timers) this.clock.clearTimeout(timer);
    this.timers.clear();
  }

  /** Whether the session open now is still open, asked later. */
  live(): () => boolean {
    const session = this.session;
    return () => this.open && session === this.session;
  }

  /** Runs `apply` only if the session that asked is still the open one. */
  whileOpen<T>(apply: (value: T) => void): (value: T) => void {
    const live = this.live();
    return (value) => {
      if (live()) apply(value);
    };
  }

  /** Calls `callback` after `ms`, while this session is open. */
  after(ms: number, callback: () => void): unknown {
    // One closure: a walk asks for a timer at each of its first steps.
    const session = this.session;
    const timer = this.clock.setTimeout(() => {
      this.timers.delete(timer);
      if (this.open && session === this.session) callback();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  cancel(timer: unknown): void {
    if (timer === undefined) return;
    this.clock.clearTimeout(timer);
    this.timers.delete(timer);
  }
}
