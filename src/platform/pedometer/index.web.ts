/*
 * Builds the browser's pedometer from one of two sources, chosen once as the module loads. A
 * simulated walker brings its own counts, control and ready permission; without one, the motion
 * sensor serves and the control is undefined.
 */
import {
  motionCountSource,
  motionPermissionStatus,
  requestMotionPermission,
} from './device-motion';
import { sensorSimulation } from '../sensor-simulation';
import { walkControlFor } from './simulated-walk-control';
import { deriveStepStreams } from './step-streams';
import type { Pedometer, PermissionState } from './types';

const walker = sensorSimulation?.walker;

const granted = async (): Promise<PermissionState> => 'granted';

export const pedometer = {
  permissionStatus: walker ? granted : motionPermissionStatus,
  requestPermission: walker ? granted : requestMotionPermission,
  ...deriveStepStreams(walker ? walker.countSource : motionCountSource),
  SimulatedWalkControl: walker ? walkControlFor(walker) : undefined,
} satisfies Pedometer;
