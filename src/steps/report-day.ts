import { startOfDay } from '../calendar-day';

/**
 * The phone's clock and day as the tracker reads them. The clock is read once per turn of the
 * event loop: the readings of one turn come at one moment, and a flood of them costs one read.
 * The date reports carry is worked out again only when the day (or the time zone) has changed.
 */
export class ReportDay {
  private day = { text: '', from: 0, until: 0, zone: 0 };
  private turnTime: Date | undefined;
  /** The time the day was last checked against. */
  private checkedAt: Date | undefined;

  constructor(
    private readonly clock: () => Date,
    private readonly dateText: (date: Date) => string,
  ) {}

  /** The time of this turn. */
  now(): Date {
    if (this.turnTime) return this.turnTime;
    this.turnTime = this.clock();
    // A promise, not queueMicrotask: test clocks fake the latter.
    void Promise.resolve().then(this.turnEnded);
    return this.turnTime;
  }

  private readonly turnEnded = (): void => {
    this.turnTime = undefined;
  };

  /** Today's date as reports carry it. */
  text(): string {
    const now = this.now();
    if (now === this.checkedAt) return this.day.text;
    this.checkedAt = now;
    const time = now.getTime();
    const day = this.day;
    if (time < day.from || time >= day.until || now.getTimezoneOffset() !== day.zone) {
      this.day = {
        text: this.dateText(now),
        from: startOfDay(now).getTime(),
        until: startOfDay(now, 1).getTime(),
        zone: now.getTimezoneOffset(),
      };
    }
    return this.day.text;
  }

  /** When the day last asked for began, in ms. */
  get startedAt(): number {
    return this.day.from;
  }
}
