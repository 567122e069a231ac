import type { Connectivity } from '../platform/connectivity/types';
import { TestPedometer } from '../platform/pedometer/test-pedometer';

// The device facilities as screen tests have them, made inside `jest.mock` factories:
//   jest.mock('../../platform/pedometer', () =>
//     jest.requireActual('../../test-support/device-stand-ins').pedometerModule(),
//   );

/** A pedometer the test walks by hand: `(pedometer as TestPedometer).walk(n)`. */
export const pedometerModule = () => ({ pedometer: new TestPedometer() });

/** A network that never comes back, as it is never lost. */
export const connectivityModule = () => ({
  connectivity: { onBackOnline: () => ({ remove: () => {} }) } satisfies Connectivity,
});
