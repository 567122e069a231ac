import { config } from '../../config';
import {
  motionCountSource,
  motionPermissionStatus,
  requestMotionPermission,
} from './device-motion';
import { walkControlFor } from './simulated-walk-control';
import { SimulatedWalker } from './simulated-walker';
import { deriveStepStreams } from './step-streams';
import type { Pedometer, PermissionState } from './types';

function simulationWanted(): boolean {
  try {
    return config().simulateSensors;
  } catch {
    // A bad setting stops start-up elsewhere, with its own message.
    return false;
  }
}

const walker = simulationWanted() ? new SimulatedWalker() : undefined;
if (walker) globalThis.trevloSensorSimulator = { walk: (steps) => walker.walk(steps) };

const granted = async (): Promise<PermissionState> => 'granted';

export const pedometer = {
  permissionStatus: walker ? granted : motionPermissionStatus,
  requestPermission: walker ? granted : requestMotionPermission,
  ...deriveStepStreams(walker ? walker.countSource : motionCountSource),
  SimulatedWalkControl: walker ? walkControlFor(walker) : undefined,
} satisfies Pedometer;
