import type { PedestrianStatus, SensorStream, Subscription } from './types';
import { systemTimers, type Timers } from '../timers';

/** How long no step must come before the walk counts as stopped. */
export const STOP_PAUSE_MS = 2000;

/**
 * A raw step counter: calls `onCount` with the steps counted since it was started, and returns
 * the function that stops it. May throw when the device has no counter.
 */
export type CountSource = (
  onCount: (total: number) => void,
  onError: (error: unknown) => void,
) => () => void;

interface Listener<T> {
  onData: (value: T) => void;
  onError: (error: unknown) => void;
}

export interface StepStreams {
  stepCountStream: SensorStream<number>;
  pedestrianStatusStream: SensorStream<PedestrianStatus>;
}

/**
 * Both streams from one counter: the counter runs while anyone listens, and the status is
 * derived from its readings. "walking" goes out before the reading of the step that caused it,
 * so a listener that re-bases on "walking" still counts that first step.
 */
export function deriveStepStreams(source: CountSource, timers: Timers = systemTimers): StepStreams {
  const counts = new Set<Listener<number>>();
  const statuses = new Set<Listener<PedestrianStatus>>();
  let stopSource: (() => void) | undefined;
  let last = 0;
  let walking = false;
  let stopTimer: unknown;

  // Readings come many a second, so nothing is made for each: the listeners are walked as they
  // stand, and one removed while they hear a value is not called (one added is).
  const send = <T>(set: Set<Listener<T>>, value: T) => {
    for (const listener of set) listener.onData(value);
  };
  const fail = <T>(set: Set<Listener<T>>, error: unknown) => {
    for (const listener of set) listener.onError(error);
  };

  const clearStopTimer = () => {
    if (stopTimer !== undefined) timers.clearTimeout(stopTimer);
    stopTimer = undefined;
  };

  const stop = () => {
    stopTimer = undefined;
    walking = false;
    send(statuses, 'stopped');
  };

  const onCount = (total: number) => {
    if (total > last) {
      if (!walking) {
        walking = true;
        send(statuses, 'walking');
      }
      clearStopTimer();
      stopTimer = timers.setTimeout(stop, STOP_PAUSE_MS);
    }
    last = total;
    send(counts, total);
  };

  const onSourceError = (error: unknown) => {
    fail(statuses, error);
    fail(counts, error);
  };

  const release = () => {
    if (counts.size > 0 || statuses.size > 0 || !stopSource) return;
    const stop = stopSource;
    stopSource = undefined;
    clearStopTimer();
    stop();
  };

  const streamOf = <T>(set: Set<Listener<T>>): SensorStream<T> => ({
    listen(onData, onError): Subscription {
      const listener: Listener<T> = { onData, onError };
      set.add(listener);
      if (!stopSource) {
        last = 0;
        walking = false;
        try {
          stopSource = source(onCount, onSourceError);
        } catch (error) {
          set.delete(listener);
          throw error;
        }
      }
      return {
        remove() {
          if (set.delete(listener)) release();
        },
      };
    },
  });

  return { stepCountStream: streamOf(counts), pedestrianStatusStream: streamOf(statuses) };
}
