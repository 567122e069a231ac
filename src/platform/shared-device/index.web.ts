import { localLocks, newRuntimeName } from './local-lock';
import type { SharedDevice } from './types';

const runtime = newRuntimeName();
const RUNNING = 'trevlo-runtime:';
const locks = globalThis.navigator?.locks as LockManager | undefined;

// Each tab holds a lock under its own name for as long as it lives; the browser lets it go
// when the tab is closed or crashes, so another tab can tell a walk nobody is counting.
void locks?.request(RUNNING + runtime, () => new Promise(() => {}));

const withinTab = localLocks();

export const sharedDevice = {
  runtime,
  // Web Locks need a secure context; elsewhere only this tab is kept in order.
  exclusive: (name, work) => (locks ? locks.request(name, work) : withinTab(name, work)),
  async isRunning(other) {
    if (other === runtime) return true;
    if (!locks) return undefined;
    const { held = [] } = await locks.query();
    return held.some((lock) => lock.name === RUNNING + other);
  },
} satisfies SharedDevice;
