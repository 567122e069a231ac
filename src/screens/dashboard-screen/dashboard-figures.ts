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

/**
 * The three figures of the steps card: the refreshed texts once a report has brought them;
 * until then today's count loaded at start and the totals of the sign-in answer.
 */
export function shownFigures(
  state: StepTrackerState,
  signedInUser: Pick<SignInFigures, 'totalStep' | 'trevloPoint'>,
): ShownFigures {
  if (state.isLoading) return { todaySteps: NO_FIGURE, totalSteps: NO_FIGURE, points: NO_FIGURE };
  return {
    todaySteps: refreshedOr(state.todayStepsText, state.todayRecord?.todayStepCount.toString()),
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
