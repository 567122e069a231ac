import { onServicesAnswered } from '../../apis/http';

import { TodayStepCount } from '../../apis/model/today-step-count';
import { queryKeys, totalsRefreshed } from '../../apis/queries';
import { queryClient } from '../../apis/query-client';
import { loginStore } from '../../storage/login-store';
import { stepJournal } from '../../steps/journal/step-journal';
import { appLifecycle } from '../../platform/app-lifecycle';
import { connectivity } from '../../platform/connectivity';
import { pedometer } from '../../platform/pedometer';
import { switchableStepHistory } from '../../steps/closed-counting';
import { stepHistory } from '../../platform/step-history';
import { systemTimers } from '../../platform/timers';
import { dMyyyy } from '../../calendar-day';
import { creditedSteps, pushStepCountToServer } from '../../apis/exchanges/steps';
import { addCreditToHistory } from './progress/last-days-query';
import { freshness } from '../../session/freshness';
import type { StepFigures } from '../../apis/exchanges/steps';
import type { StepTrackerDeps } from '../../steps/step-tracker';

/** The figures of a credit are the latest known: the kept ones follow, and they are fresh. */
function figuresRefreshed({ todayStepsText, totalStepsText, pointsText }: StepFigures): void {
  totalsRefreshed(totalStepsText, pointsText);
  if (/^\d+$/.test(todayStepsText)) {
    queryClient.setQueryData(
      queryKeys.todayStep,
      Object.assign(new TodayStepCount(), {
        statusCode: 200n,
        statusMessage: '',
        todayStepCount: BigInt(todayStepsText),
      }),
    );
  }
  freshness.answered();
}

/** The tracker as the app runs it: the device's step sources, the server, the phone's store. */
export function appTrackerDeps(): StepTrackerDeps {
  return {
    pedometer,
    // Read only while the walker keeps counting while closed on (Settings).
    stepHistory: switchableStepHistory(stepHistory),
    reports: { pushStepCountToServer, creditedSteps, formatDate: dMyyyy },
    journal: stepJournal,
    connectivity,
    lifecycle: appLifecycle,
    onServicesAnswered,
    loginDetails: () => loginStore.getLoginDetails(),
    now: () => new Date(),
    // A credit updates what it changed: the history on screen gains its steps, the kept totals
    // and today's count follow its figures.
    noteCredit: (forDate, steps) => addCreditToHistory(queryClient, forDate, steps),
    figuresRefreshed,
    timers: systemTimers,
  };
}
