import { localLocks, newRuntimeName } from './local-lock';
import type { SharedDevice } from './types';

const runtime = newRuntimeName();

// The phone runs one app at a time: every other runtime is an earlier start that has ended.
export const sharedDevice = {
  runtime,
  exclusive: localLocks(),
  isRunning: async (other: string) => other === runtime,
} satisfies SharedDevice;
