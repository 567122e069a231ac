import { Pedometer as ExpoPedometer } from 'expo-sensors';

import { deriveStepStreams, type CountSource } from './step-streams';
import type { Pedometer, PermissionState } from './types';

// Android's step counter, which expo-sensors reports as steps since this subscription began.
const countSource: CountSource = (onCount) => {
  const subscription = ExpoPedometer.watchStepCount(({ steps }) => onCount(steps));
  return () => subscription.remove();
};

function stateOf(status: string): PermissionState {
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}

export const pedometer = {
  permissionStatus: async () => stateOf((await ExpoPedometer.getPermissionsAsync()).status),
  requestPermission: async () => stateOf((await ExpoPedometer.requestPermissionsAsync()).status),
  ...deriveStepStreams(countSource),
  // Only browser builds with the simulated walker have a control to walk with.
  SimulatedWalkControl: undefined as Pedometer['SimulatedWalkControl'],
} satisfies Pedometer;
