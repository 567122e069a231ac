export interface TodaySources {
  /** Today's figure as the steps card shows it (the refreshed text, else the start-up load). */
  shownToday: string;
  /** The figures are still loading. */
  loading: boolean;
  /** Today's steps as loaded when the dashboard opened. */
  openedWith: bigint | undefined;
  /** Steps reported since the dashboard opened. */
  pushed: number;
  /** Steps of the walk under way. */
  walk: number;
}

function stepsIn(text: string): number | undefined {
  const n = Number(text);
  return text.trim() !== '' && Number.isFinite(n) ? Math.round(n) : undefined;
}

/**
 * Today's steps as the goal counts them: the credited figure, with the walks this dashboard
 * reported until their credit shows in it (so the ring never drops back while a report is on
 * its way), and the walk under way. Undefined while the figure loads or is not a number.
 */
export function todayStepsOf({ shownToday, loading, openedWith, pushed, walk }: TodaySources) {
  const shown = loading ? undefined : stepsIn(shownToday);
  if (shown === undefined) return undefined;
  const reported = openedWith === undefined ? 0 : Number(openedWith) + pushed;
  return Math.max(shown, reported) + Math.max(walk, 0);
}
