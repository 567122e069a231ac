import type { TodayStepCount } from '../../apis/model/today-step-count';
import type { SignInFigures } from '../../apis/queries';
import { NOT_REFRESHED, type StepTrackerState } from '../../steps/step-tracker';

/** What a figure reads while it loads, or when no source has a value for it. */
export const NO_FIGURE = '0.00';

export interface ShownFigures {
  todaySteps: string;
  totalSteps: string;
  points: string;
}

const refreshedOr = (text: string, fallback: string | undefined): string =>
  text !== NOT_REFRESHED ? text : (fallback ?? NO_FIGURE);

/** Whether a credit has brought the figures: until then the reads of the screen stand. */
export const figuresRefreshed = (state: StepTrackerState): boolean =>
  state.todayStepsText !== NOT_REFRESHED;

/**
 * The three figures of the steps card: the refreshed texts once a report has brought them;
 * until then today's count read at start and the totals of the sign-in answer. Nothing while
 * the first reads are on their way and no credit has brought figures.
 */
export function shownFigures(
  state: StepTrackerState,
  signedInUser: Pick<SignInFigures, 'totalStep' | 'trevloPoint'>,
  reads: { loading: boolean; todayRecord: TodayStepCount | undefined },
): ShownFigures {
  if (reads.loading && !figuresRefreshed(state)) {
    return { todaySteps: NO_FIGURE, totalSteps: NO_FIGURE, points: NO_FIGURE };
  }
  return {
    todaySteps: refreshedOr(state.todayStepsText, reads.todayRecord?.todayStepCount.toString()),
    totalSteps: refreshedOr(state.totalStepsText, signedInUser.totalStep),
    points: refreshedOr(state.pointsText, signedInUser.trevloPoint),
  };
}

/** The figures with today's steps as credited on the phone's day, once known. */
export function withTodayCredited(
  figures: ShownFigures,
  credited: number | undefined,
): ShownFigures {
  return { ...figures, todaySteps: credited === undefined ? NO_FIGURE : String(credited) };
}
