import type { ShownFigures } from '../dashboard-figures';
import type { DayKey } from '../../../calendar-day';

/** A figure's text as a number to compare, or undefined when it is no number. */
function valueOf(text: string): number | undefined {
  const n = Number(text);
  return text.trim() !== '' && Number.isFinite(n) ? n : undefined;
}

/** Decimal texts as integers of one scale, so that a difference is exact. */
function scaled(texts: string[]): { values: bigint[]; scale: number } | undefined {
  if (!texts.every((t) => /^-?\d+(\.\d+)?$/.test(t.trim()))) return undefined;
  const scale = Math.max(2, ...texts.map((t) => t.trim().split('.')[1]?.length ?? 0));
  const values = texts.map((t) => {
    const [whole = '0', fraction = ''] = t.trim().split('.');
    const negative = whole.startsWith('-');
    const digits = BigInt(whole.replace('-', '') + fraction.padEnd(scale, '0'));
    return negative ? -digits : digits;
  });
  return { values, scale };
}

/** `after − before` of two decimal texts, written with at least two decimals; undefined if not both are. */
export function decimalDifference(before: string, after: string): string | undefined {
  const both = scaled([before, after]);
  if (!both) return undefined;
  const [b = 0n, a = 0n] = both.values;
  const diff = a - b;
  const digits = (diff < 0n ? -diff : diff).toString().padStart(both.scale + 1, '0');
  const text = `${digits.slice(0, -both.scale)}.${digits.slice(-both.scale)}`;
  return diff < 0n ? `-${text}` : text;
}

/**
 * Keeps the steps card's figures from moving backwards while a dashboard is open: a refresh
 * that lands before a credit shows, or a walk handed over to its report, would otherwise show
 * a smaller figure for a moment. Today's figures start afresh on a new day; a text that is no
 * number (a figure still loading) passes through without being held.
 */
export class RisingFigures {
  private day: DayKey | undefined;
  private readonly highest = new Map<string, { text: string; value: number }>();

  private hold(name: string, text: string): string {
    const value = valueOf(text);
    if (value === undefined) return text;
    const held = this.highest.get(name);
    if (held && held.value > value) return held.text;
    this.highest.set(name, { text, value });
    return text;
  }

  private newDay(day: DayKey): void {
    if (this.day === day) return;
    this.day = day;
    this.highest.delete('todaySteps');
  }

  /** The card's three figures, none below what it showed before. */
  figures(shown: ShownFigures, day: DayKey): ShownFigures {
    this.newDay(day);
    return {
      todaySteps: this.hold('todaySteps', shown.todaySteps),
      totalSteps: this.hold('totalSteps', shown.totalSteps),
      points: this.hold('points', shown.points),
    };
  }
}

/**
 * What the credited line adds about the cash a credit earned: the balance's growth since the
 * notice began, once the refreshed balance shows it. Fed each drawing of the card.
 */
export class CreditEarnings {
  private before: string | undefined;
  private lastPoints: string | undefined;

  /** The earned amount ("0.03"), or undefined while the balance has not told it. */
  earned(creditedSteps: number, points: string): string | undefined {
    if (creditedSteps <= 0) this.before = undefined;
    // The balance as it stood just before the notice began.
    else this.before ??= this.lastPoints ?? points;
    this.lastPoints = points;
    if (this.before === undefined) return undefined;
    const earned = decimalDifference(this.before, points);
    return earned !== undefined && Number(earned) > 0 ? earned : undefined;
  }
}
