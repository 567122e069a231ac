import { NativeModules, TurboModuleRegistry } from 'react-native';

import { debugLog } from '../debug-log';
import type { StepHistory, StepHistoryAccess } from './types';

type HealthConnect = typeof import('react-native-health-connect');

const READ_STEPS = { accessType: 'read', recordType: 'Steps' } as const;

let ready: HealthConnect | undefined;
let refused = false;

/**
 * Health Connect once it is installed, up to date and initialised; undefined otherwise, asked
 * again next time, since the user may install or update it while the app runs.
 */
async function healthConnect(): Promise<HealthConnect | undefined> {
  if (ready) return ready;
  // Without the native module (Expo Go) even importing the library throws.
  if (!TurboModuleRegistry.get('HealthConnect') && !NativeModules.HealthConnect) return undefined;
  try {
    // Loaded here, not imported: the library throws on load where its module is missing.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const client = require('react-native-health-connect') as HealthConnect;
    const status = await client.getSdkStatus();
    if (status !== client.SdkAvailabilityStatus.SDK_AVAILABLE) return undefined;
    if (!(await client.initialize())) return undefined;
    ready = client;
    return client;
  } catch (error) {
    debugLog(`Health Connect is not available: ${String(error)}`);
    return undefined;
  }
}

const grantsSteps = (permissions: readonly { accessType: string; recordType?: string }[]) =>
  permissions.some((p) => p.accessType === 'read' && p.recordType === 'Steps');

export const stepHistory = {
  async permissionStatus(): Promise<StepHistoryAccess> {
    const client = await healthConnect();
    if (!client) return 'unavailable';
    if (grantsSteps(await client.getGrantedPermissions())) return 'granted';
    return refused ? 'unavailable' : 'undetermined';
  },

  async requestPermission(): Promise<StepHistoryAccess> {
    const client = await healthConnect();
    if (!client) return 'unavailable';
    if (grantsSteps(await client.requestPermission([READ_STEPS]))) return 'granted';
    refused = true;
    return 'unavailable';
  },

  async stepsBetween(start: Date, end: Date): Promise<number> {
    const client = await healthConnect();
    if (!client) throw new Error('Health Connect is not available');
    const result = await client.aggregateRecord({
      recordType: 'Steps',
      timeRangeFilter: {
        operator: 'between',
        startTime: start.toISOString(),
        endTime: end.toISOString(),
      },
    });
    return result.COUNT_TOTAL;
  },

  async openSettings(): Promise<boolean> {
    const client = await healthConnect();
    if (!client) return false;
    client.openHealthConnectSettings();
    return true;
  },
} satisfies StepHistory;
