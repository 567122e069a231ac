import { startOfDay } from '../calendar-day';

/**
 * The date reports carry, the phone's own day, worked out again only when the day (or the time
 * zone) has changed: a walk's readings ask for it many a second.
 */
export class ReportDay {
  private day = { text: '', from: 0, until: 0, zone: 0 };

  constructor(
    private readonly now: () => Date,
    private readonly dateText: (date: Date) => string,
  ) {}

  /** Today's date as reports carry it. */
  text(): string {
    const now = this.now();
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
