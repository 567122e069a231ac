import { useEffect, useState, useSyncExternalStore } from 'react';

import { StepTracker, type StepTrackerState } from '../../steps/step-tracker';
import { appTrackerDeps } from './tracker-deps';

/** The dashboard's tracker, started while the screen is shown and closed when it goes. */
export function useStepTracker(): [StepTrackerState, StepTracker] {
  const [tracker] = useState(() => new StepTracker(appTrackerDeps()));
  useEffect(() => {
    tracker.start();
    return () => tracker.close();
  }, [tracker]);
  return [useSyncExternalStore(tracker.subscribe, tracker.getSnapshot), tracker];
}
