import { NativeModules, TurboModuleRegistry } from 'react-native';

import { debugLog } from '../debug-log';
import type { RecordEntry, StepHistory, StepHistoryAccess } from './types';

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

  async entriesBetween(start: Date, end: Date): Promise<RecordEntry[]> {
    const client = await healthConnect();
    if (!client) throw new Error('Health Connect is not available');
    // Aggregated by the minute rather than read record by record: Health Connect then counts
    // a step once where two apps (the phone, a watch) both recorded it. A day at a time keeps
    // each request to 1,440 groups.
    const entries: RecordEntry[] = [];
    for (let from = start; from < end;) {
      const next = new Date(from.getFullYear(), from.getMonth(), from.getDate() + 1);
      const until = next < end ? next : end;
      const groups = await client.aggregateGroupByDuration({
        recordType: 'Steps',
        timeRangeFilter: {
          operator: 'between',
          startTime: from.toISOString(),
          endTime: until.toISOString(),
        },
        timeRangeSlicer: { duration: 'MINUTES', length: 1 },
      });
      for (const { result, startTime, endTime } of groups) {
        if (result.COUNT_TOTAL > 0) {
          entries.push({
            start: Date.parse(startTime),
            // A group's end is the next one's start.
            end: Date.parse(endTime) - 1,
            steps: result.COUNT_TOTAL,
          });
        }
      }
      from = until;
    }
    return entries;
  },

  async openSettings(): Promise<boolean> {
    const client = await healthConnect();
    if (!client) return false;
    client.openHealthConnectSettings();
    return true;
  },
} satisfies StepHistory;
