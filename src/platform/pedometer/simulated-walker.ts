import { Listeners } from '../../listeners';
import { systemTimers, type Timers } from '../timers';
import type { CountSource } from './step-streams';
import type { SensorSimulator } from './types';

/** About two steps a second: an ordinary walking cadence. */
export const WALK_PACE_MS = 500;
export const MAX_SIMULATED_WALK = 10_000;

/**
 * A pretend step sensor for browsers without one. Its steps reach listeners only through its
 * count source, as a real counter's would; walks asked for while one is under way follow it.
 * `onStep` hears every step, listened to or not.
 */
export class SimulatedWalker implements Pick<SensorSimulator, 'walk'> {
  private readonly steppers = new Listeners();
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly onStep: () => void = () => {},
    private readonly timers: Pick<Timers, 'setTimeout'> = systemTimers,
    private readonly paceMs = WALK_PACE_MS,
  ) {}

  readonly countSource: CountSource = (onCount) => {
    let steps = 0;
    const stepper = () => onCount(++steps);
    return this.steppers.add(stepper);
  };

  walk(steps: number): Promise<void> {
    if (!Number.isInteger(steps) || steps < 1 || steps > MAX_SIMULATED_WALK) {
      return Promise.reject(
        new RangeError(`A walk is a whole number of steps from 1 to ${MAX_SIMULATED_WALK}`),
      );
    }
    const walk = this.queue.then(() => this.stride(steps));
    this.queue = walk;
    return walk;
  }

  private stride(steps: number): Promise<void> {
    return new Promise((resolve) => {
      let left = steps;
      const next = () => {
        this.onStep();
        this.steppers.notify();
        left -= 1;
        if (left === 0) resolve();
        else this.timers.setTimeout(next, this.paceMs);
      };
      this.timers.setTimeout(next, this.paceMs);
    });
  }
}
