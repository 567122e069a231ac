import { productListQuery, profileQuery, todayStepQuery } from '../../apis/queries';
import { queryClient } from '../../apis/query-client';
import { SharedPreferencesHelper } from '../../helper/shared-preferences-helper';
import { stepOutbox } from '../../helper/step-outbox';
import { connectivity } from '../../platform/connectivity';
import { pedometer } from '../../platform/pedometer';
import { formatDate, pushStepCountToServer, shouldResend } from './push-step-count';
import type { StepTrackerDeps } from './step-tracker';

/** The tracker as the app runs it: the device's step sources, the server, the phone's store. */
export function appTrackerDeps(): StepTrackerDeps {
  return {
    pedometer,
    server: {
      // Through the shared cache, so that the header, the drawer and the profile screens agree.
      userProfile: () => queryClient.fetchQuery(profileQuery),
      productList: () => queryClient.fetchQuery(productListQuery),
      getTodayStepCount: async () => (await queryClient.fetchQuery(todayStepQuery)) ?? undefined,
    },
    reports: { pushStepCountToServer, formatDate, shouldResend },
    outbox: stepOutbox,
    connectivity,
    loginDetails: () => SharedPreferencesHelper.getLoginDetails(),
    setDailyStepCount: (count) => SharedPreferencesHelper.setDailyStepCount(count),
    now: () => new Date(),
    timers: {
      setTimeout: (callback, ms) => setTimeout(callback, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
  };
}
