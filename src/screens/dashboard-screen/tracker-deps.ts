import { onServicesAnswered } from '../../apis/http';
import { productListQuery, profileQuery, todayStepQuery } from '../../apis/queries';
import { queryClient } from '../../apis/query-client';
import { SharedPreferencesHelper } from '../../helper/shared-preferences-helper';
import { stepJournal } from '../../helper/step-outbox';
import { appLifecycle } from '../../platform/app-lifecycle';
import { connectivity } from '../../platform/connectivity';
import { pedometer } from '../../platform/pedometer';
import { switchableStepHistory } from '../../helper/closed-counting';
import { stepHistory } from '../../platform/step-history';
import { creditedSteps, formatDate, pushStepCountToServer } from './push-step-count';
import { addCreditToHistory } from './progress/last-days-query';
import type { StepTrackerDeps } from './step-tracker';

/** The tracker as the app runs it: the device's step sources, the server, the phone's store. */
export function appTrackerDeps(): StepTrackerDeps {
  return {
    pedometer,
    // Read only while the walker keeps counting while closed on (Settings).
    stepHistory: switchableStepHistory(stepHistory),
    server: {
      // Through the shared cache, so that the header, the drawer and the profile screens agree.
      userProfile: () => queryClient.fetchQuery(profileQuery),
      productList: () => queryClient.fetchQuery(productListQuery),
      getTodayStepCount: async () => (await queryClient.fetchQuery(todayStepQuery)) ?? undefined,
      noteCredit: (forDate, steps) => addCreditToHistory(queryClient, forDate, steps),
    },
    reports: { pushStepCountToServer, creditedSteps, formatDate },
    journal: stepJournal,
    connectivity,
    lifecycle: appLifecycle,
    onServicesAnswered,
    loginDetails: () => SharedPreferencesHelper.getLoginDetails(),
    setDailyStepCount: (count) => SharedPreferencesHelper.setDailyStepCount(count),
    now: () => new Date(),
    timers: {
      setTimeout: (callback, ms) => setTimeout(callback, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
  };
}
