import type { Connectivity } from '../platform/connectivity/types';
import { TestPedometer } from './test-pedometer';

// The device facilities as screen tests have them, made inside `jest.mock` factories:
//   jest.mock('../../platform/pedometer', () =>
//     jest.requireActual('../../test-support/device-stand-ins').pedometerModule(),
//   );

/** A pedometer the test walks by hand: `(pedometer as TestPedometer).walk(n)`. */
export const pedometerModule = () => ({ pedometer: new TestPedometer() });

/** A network the test takes away and brings back: `(connectivity as TestConnectivity).back()`. */
export class TestConnectivity implements Connectivity {
  offline = false;
  private readonly backListeners = new Set<() => void>();
  private readonly goneListeners = new Set<() => void>();

  onBackOnline(listener: () => void) {
    this.backListeners.add(listener);
    return { remove: () => void this.backListeners.delete(listener) };
  }

  onGoneOffline(listener: () => void) {
    this.goneListeners.add(listener);
    return { remove: () => void this.goneListeners.delete(listener) };
  }

  isOffline(): boolean {
    return this.offline;
  }

  lose(): void {
    this.offline = true;
    for (const listener of [...this.goneListeners]) listener();
  }

  back(): void {
    this.offline = false;
    for (const listener of [...this.backListeners]) listener();
  }
}

/** Online until the test says otherwise. */
export const connectivityModule = () => ({ connectivity: new TestConnectivity() });
