export interface TodaySources {
  /**
   * Today's credits in the step ledger, today being the phone's day (the day reports are dated):
   * a number once read, else whether it is still being read or could not be.
   */
  ledger: number | 'loading' | 'failed';
  /**
   * The server's own today figure (GetTodayStep), of the server's day: used only where the
   * ledger cannot be read.
   */
  serverToday: string;
  /** The server's figures are still loading. */
  loading: boolean;
  /** Steps of reports dated today that wait to be credited (refused ones are not among them). */
  waiting: number;
  /** Steps of the walk under way. */
  walk: number;
}

export interface TodaySteps {
  /** Credited today: the steps card's "Today Steps". */
  credited: number | undefined;
  /** What the goal ring and today's bar count: credited, on their way and under way. */
  counted: number | undefined;
}

function stepsIn(text: string): number | undefined {
  const n = Number(text);
  return text.trim() !== '' && Number.isFinite(n) ? Math.round(n) : undefined;
}

/**
 * Today's steps, one today for the card, the ring and the chart: the phone's day, read from
 * the step ledger. The server's today figure counts the server's day, which is another one
 * around midnight or when the phone's clock is off, so it stands in only when the ledger
 * cannot be read. Undefined while nothing is known.
 */
export function todayStepsOf(sources: TodaySources): TodaySteps {
  const { ledger, serverToday, loading, waiting, walk } = sources;
  let credited: number | undefined;
  if (typeof ledger === 'number') credited = ledger;
  else if (ledger === 'failed' && !loading) credited = stepsIn(serverToday);
  return {
    credited,
    counted:
      credited === undefined ? undefined : credited + Math.max(waiting, 0) + Math.max(walk, 0),
  };
}
